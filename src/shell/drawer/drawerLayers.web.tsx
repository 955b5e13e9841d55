import { useCallback, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { DrawerLayersProps, DrawerMoves } from './drawerLayers';

// The settling move eases in and out, as Animated's timing does by default on the phones.
const settleEasing = 'ease-in-out';

// On the web the position is written to the scrim's and the panel's own style, and a move to
// where the drawer settles is a Web Animation of those, which the browser runs off the page's
// script. The scrim's opacity is the position, wherever a move has got to.
export class DrawerPosition implements DrawerMoves {
  private value = 0;
  private width = 0;
  private isMotionReduced = false;
  private scrim: HTMLElement | null = null;
  private panel: HTMLElement | null = null;
  private settling: { animations: Animation[]; timer: ReturnType<typeof setTimeout> } | null = null;

  moveTo(value: number): void {
    this.stop();
    this.value = value;
    this.draw();
  }

  settleAt(value: number, durationMs: number, whenSettled: () => void): void {
    const from = this.shownValue();
    this.stop();
    this.value = value;
    this.draw();
    const timing = { duration: durationMs, easing: settleEasing };
    const animations = [
      this.scrim?.animate([{ opacity: from }, { opacity: value }], timing),
      this.panel?.animate([this.panelFrame(from), this.panelFrame(value)], timing),
    ].filter((animation) => animation !== undefined);
    const timer = setTimeout(() => {
      this.settling = null;
      whenSettled();
    }, durationMs);
    this.settling = { animations, timer };
  }

  setLayout(width: number, isMotionReduced: boolean): void {
    this.width = width;
    this.isMotionReduced = isMotionReduced;
    this.draw();
  }

  readonly setScrim = (element: HTMLElement | null): void => {
    this.scrim = element;
    this.draw();
  };

  readonly setPanel = (element: HTMLElement | null): void => {
    this.panel = element;
    this.draw();
  };

  private stop(): void {
    if (this.settling === null) return;
    clearTimeout(this.settling.timer);
    for (const animation of this.settling.animations) animation.cancel();
    this.settling = null;
  }

  private shownValue(): number {
    if (this.settling === null || this.scrim === null) return this.value;
    return Number(getComputedStyle(this.scrim).opacity);
  }

  private panelFrame(value: number): Keyframe {
    return this.isMotionReduced ? { opacity: value } : { transform: `translateX(${(value - 1) * this.width}px)` };
  }

  private draw(): void {
    this.scrim?.style.setProperty('opacity', String(this.value));
    if (this.panel === null) return;
    const frame = this.panelFrame(this.value);
    this.panel.style.setProperty('opacity', frame.opacity === undefined ? '' : String(frame.opacity));
    this.panel.style.setProperty('transform', frame.transform === undefined ? '' : String(frame.transform));
  }
}

// The open drawer's scrim and panel, drawn where the position puts them. Neither style the
// position writes is React's, so a render leaves them as they are.
export function DrawerLayers(props: DrawerLayersProps<DrawerPosition>) {
  const { position, width, isMotionReduced, panelRef } = props;
  useLayoutEffect(() => position.setLayout(width, isMotionReduced), [position, width, isMotionReduced]);
  // React Native Web's views are the page's elements.
  const setScrim = useCallback(
    (view: View | null) => position.setScrim(view as unknown as HTMLElement | null),
    [position],
  );
  const setPanel = useCallback(
    (view: View | null) => {
      panelRef.current = view;
      position.setPanel(view as unknown as HTMLElement | null);
    },
    [position, panelRef],
  );
  return (
    <>
      <View ref={setScrim} style={props.scrimStyle}>
        {props.scrim}
      </View>
      <View ref={setPanel} {...props.panelProps} style={[props.panelStyle, { width }]}>
        {props.children}
      </View>
    </>
  );
}
