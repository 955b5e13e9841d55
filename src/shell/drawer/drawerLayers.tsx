import { type ReactNode, type RefObject, useMemo } from 'react';
import { Animated, type StyleProp, type View, type ViewProps, type ViewStyle } from 'react-native';

import { usesNativeDriver } from '../../platform/os';

// Where the side drawer is, from 0 (shut) to 1 (open).
export type DrawerMoves = {
  // Following the finger.
  moveTo(value: number): void;
  // On its way to `value` over `durationMs`; `whenSettled` hears only a move that got there,
  // not one that a drag or another move cut short.
  settleAt(value: number, durationMs: number, whenSettled: () => void): void;
};

export type DrawerLayersProps<Position extends DrawerMoves> = {
  position: Position;
  width: number;
  // The panel fades in and out in place, as the scrim does, instead of sliding.
  isMotionReduced: boolean;
  scrimStyle: StyleProp<ViewStyle>;
  panelStyle: StyleProp<ViewStyle>;
  panelRef: RefObject<View | null>;
  panelProps: ViewProps;
  // What lies on the scrim, and what the panel holds.
  scrim: ReactNode;
  children?: ReactNode;
};

// On the phones the position is an animated value, which the native driver moves.
export class DrawerPosition implements DrawerMoves {
  readonly value = new Animated.Value(0);

  moveTo(value: number): void {
    this.value.setValue(value);
  }

  settleAt(value: number, durationMs: number, whenSettled: () => void): void {
    Animated.timing(this.value, { toValue: value, duration: durationMs, useNativeDriver: usesNativeDriver }).start(
      ({ finished }) => {
        if (finished) whenSettled();
      },
    );
  }
}

// The open drawer's scrim and panel, drawn where the position puts them.
export function DrawerLayers({
  position,
  width,
  isMotionReduced,
  scrimStyle,
  panelStyle,
  panelRef,
  panelProps,
  scrim,
  children,
}: DrawerLayersProps<DrawerPosition>) {
  const panelMotion = useMemo(
    () =>
      isMotionReduced
        ? { opacity: position.value }
        : {
            transform: [{ translateX: position.value.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }],
          },
    [position, width, isMotionReduced],
  );
  return (
    <>
      <Animated.View style={[scrimStyle, { opacity: position.value }]}>{scrim}</Animated.View>
      <Animated.View ref={panelRef} {...panelProps} style={[panelStyle, { width }, panelMotion]}>
        {children}
      </Animated.View>
    </>
  );
}
