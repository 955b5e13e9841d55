// Drives a PanResponder as React Native's responder system does, with a touch history that
// moves one finger from (0, 0) by (dx, dy).
import { act, type screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

type Point = readonly [number, number];

function touchEvent(from: Point, [dx, dy]: Point, time: number) {
  return {
    nativeEvent: { pageX: dx, pageY: dy, timestamp: time, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: time - 416,
          currentPageX: dx,
          currentPageY: dy,
          currentTimeStamp: time,
          previousPageX: from[0],
          previousPageY: from[1],
          previousTimeStamp: time - 16,
        },
      ],
    },
  };
}

// Touch times keep rising from one drag to the next, as on a device.
let clock = 0;

// Returns whether the view claimed the gesture.
export function drag(view: Element, dx: number, dy: number): boolean {
  const start = (clock += 1000);
  const props = view.props as Record<string, ((event: unknown) => unknown) | undefined>;
  const first = touchEvent([0, 0], [dx / 10, dy / 10], start + 16);
  const claims =
    props.onMoveShouldSetResponderCapture?.(first) === true || props.onMoveShouldSetResponder?.(first) === true;
  if (!claims) return false;
  act(() => {
    props.onResponderGrant?.(first);
    props.onResponderMove?.(touchEvent([dx / 10, dy / 10], [dx / 2, dy / 2], start + 200));
    props.onResponderMove?.(touchEvent([dx / 2, dy / 2], [dx, dy], start + 400));
    props.onResponderRelease?.(touchEvent([dx, dy], [dx, dy], start + 416));
  });
  return true;
}
