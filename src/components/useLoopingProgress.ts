import { useLayoutEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { usesNativeDriver } from '../platform/os';

import { alwaysRunning, type RunningSignal } from './runningSignal';

// A value that runs from 0 to 1 once every `cycleMs` while the caller is mounted and `signal`
// says so. The loop is started and stopped as the signal changes, without a render; it starts in
// the commit that draws the caller, so what it moves is moving from its first frame.
export function useLoopingProgress(cycleMs: number, signal: RunningSignal = alwaysRunning): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useLayoutEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: usesNativeDriver,
      }),
    );
    let isLooping = false;
    const follow = () => {
      const shouldLoop = signal.isRunning();
      if (shouldLoop === isLooping) return;
      isLooping = shouldLoop;
      if (shouldLoop) {
        // A JS-driven loop, once stopped, stays finished: started again, it would end at once.
        // The native one is handed to the native side afresh on each start.
        if (!usesNativeDriver) loop.reset();
        loop.start();
      } else {
        loop.stop();
      }
    };
    follow();
    const unsubscribe = signal.subscribe(follow);
    return () => {
      unsubscribe();
      loop.stop();
    };
  }, [progress, cycleMs, signal]);
  return progress;
}
