import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { NativeGestureTouches } from '../../components/nativeGestures';
import { takeFocus } from '../../platform/accessibilityFocus';
import { dropTextSelection } from '../../platform/browserGestures';
import { forcedColorsEdge } from '../../platform/forcedColors';
import { onSystemBack } from '../../platform/systemBack';
import { useReducedMotion } from '../../platform/useReducedMotion';
import { colors, shadows } from '../../theme';

import { DrawerLayers, DrawerPosition } from './drawerLayers';
import { behindModalProps, modalLayerProps, modalPanelProps } from './modalLayer';

// Material's sizes: the drawer is at most 304 wide and leaves 56 of the screen uncovered; a drag
// that starts within 20 of the leading edge opens it.
const maxDrawerWidth = 304;
const uncoveredWidth = 56;
const edgeWidth = 20;
const settleMs = 246;
const drawerName = 'Navigation menu';

type Props = { children: ReactNode; drawer?: ReactNode };

const isHorizontal = (gesture: PanResponderGestureState) =>
  Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;

// The drawer's gestures and motion, one instance per drawer, so a gesture stays with the same
// PanResponder from its first move to its release whatever React renders meanwhile.
class DrawerMotion {
  readonly position = new DrawerPosition();
  private width = maxDrawerWidth;
  private isShown = false;
  private isOverNativeGestures = false;

  constructor(
    private readonly setShown: (shown: boolean) => void,
    private readonly setOpen: (open: boolean) => void,
  ) {}

  setWidth(width: number): void {
    this.width = width;
  }

  // A touch began over a native view whose gestures are its own.
  readonly touchStartedOverNativeGestures = (): void => {
    this.isOverNativeGestures = true;
  };

  private show(shown: boolean): void {
    this.isShown = shown;
    this.setShown(shown);
  }

  readonly settle = (open: boolean): void => {
    this.setOpen(open);
    this.position.settleAt(open ? 1 : 0, settleMs, () => {
      if (!open) this.show(false);
    });
  };

  readonly close = (): void => this.settle(false);

  private drag(start: number) {
    const to = (gesture: PanResponderGestureState) => start + gesture.dx / this.width;
    return {
      onPanResponderMove: (_: unknown, gesture: PanResponderGestureState) =>
        this.position.moveTo(Math.max(0, Math.min(1, to(gesture)))),
      onPanResponderRelease: (_: unknown, gesture: PanResponderGestureState) => {
        dropTextSelection();
        const isFling = Math.abs(gesture.vx) > 0.5;
        this.settle(isFling ? gesture.vx > 0 : to(gesture) > 0.5);
      },
      // A drag of the drawer stays the drawer's: on the web a mouse drag also selects the text it
      // passes, and the selection would otherwise end the gesture.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: (_: unknown, gesture: PanResponderGestureState) => this.settle(to(gesture) > 0.5),
    };
  }

  // On the view around the page: claims a touch that began within the edge strip once it moves
  // inwards, in the capture phase, before the page beneath can.
  readonly edgeHandlers = PanResponder.create({
    // Asked first at every touch start, before the views inside, which may say it is theirs.
    onStartShouldSetPanResponderCapture: () => {
      this.isOverNativeGestures = false;
      return false;
    },
    // Where the touch began: where it is now, less how far it has come.
    onMoveShouldSetPanResponderCapture: (_, gesture) =>
      !this.isShown &&
      !this.isOverNativeGestures &&
      gesture.moveX - gesture.dx <= edgeWidth &&
      gesture.dx > 0 &&
      isHorizontal(gesture),
    onPanResponderGrant: () => this.show(true),
    // Granted, then refused by the view that had the touch: the drawer it showed goes again.
    onPanResponderReject: () => this.show(false),
    ...this.drag(0),
  }).panHandlers;

  // On the open drawer: a swipe back closes it.
  readonly openHandlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_, gesture) => isHorizontal(gesture),
    ...this.drag(1),
  }).panHandlers;
}

// A side drawer opened by a swipe in from the leading edge and closed by a swipe back, a tap on
// the scrim or the back button. Nothing lies over the page while it is closed, so taps and
// scrolls that start at the edge stay the page's. With the system's reduced motion the panel
// fades in and out in place, as the scrim does, instead of sliding.
export function SideDrawer({ children, drawer }: Props) {
  const { width: screenWidth } = useWindowDimensions();
  const drawerWidth = Math.min(maxDrawerWidth, screenWidth - uncoveredWidth);
  const [isShown, setIsShown] = useState(false);
  const [isOpen, setIsOpen] = useState(false);
  const [motion] = useState(() => new DrawerMotion(setIsShown, setIsOpen));
  useEffect(() => {
    motion.setWidth(drawerWidth);
  }, [motion, drawerWidth]);
  const isMotionReduced = useReducedMotion();

  useEffect(() => {
    if (!isOpen) return;
    return onSystemBack(() => {
      motion.close();
      return true;
    });
  }, [isOpen, motion]);

  // Open, the drawer is a modal: the focus moves into its panel, and goes back where it was when
  // the drawer closes, once the screen behind takes focus again.
  const panel = useRef<View>(null);
  useEffect(() => {
    if (!isOpen) return;
    return takeFocus(panel.current);
  }, [isOpen]);

  return (
    <View testID="side-drawer" style={styles.fill} {...motion.edgeHandlers}>
      <View style={styles.fill} {...behindModalProps(isOpen)}>
        <NativeGestureTouches.Provider value={motion.touchStartedOverNativeGestures}>
          {children}
        </NativeGestureTouches.Provider>
      </View>
      {isShown ? (
        // Modal as a whole, so screen readers leave the page behind it but still reach the scrim.
        <View {...modalLayerProps(drawerName, motion.close)} style={StyleSheet.absoluteFill} {...motion.openHandlers}>
          <DrawerLayers
            position={motion.position}
            width={drawerWidth}
            isMotionReduced={isMotionReduced}
            scrimStyle={[StyleSheet.absoluteFill, styles.scrim]}
            panelStyle={styles.panel}
            panelRef={panel}
            panelProps={modalPanelProps(drawerName)}
            scrim={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close navigation menu"
                style={styles.fill}
                onPress={motion.close}
              />
            }
          >
            {drawer}
          </DrawerLayers>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
    boxShadow: shadows.drawer,
    // Where forced colours drop the shadow, the panel keeps an edge.
    ...forcedColorsEdge(2, 'end'),
  },
});
