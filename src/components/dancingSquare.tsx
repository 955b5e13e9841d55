import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { movingSquare } from '../lazy/lazyModules';

type Props = { color: string; size: number; cycleMs: number };

// A square that flips over its horizontal axis, then over its vertical one, once a cycle. The
// first frame shows it at rest, where its cycle begins; it starts moving right after, so the
// app's first frame waits for none of the animation machinery.
export function DancingSquare(props: Props) {
  const [Moving, setMoving] = useState<ComponentType<Props> | null>(null);
  useEffect(() => {
    let isMounted = true;
    const start = ({ MovingSquare }: { MovingSquare: ComponentType<Props> }) => {
      if (isMounted) setMoving(() => MovingSquare);
    };
    // A frame callback runs just before the frame is painted; the timer it sets runs after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const loaded = movingSquare.get();
        if (loaded !== undefined) start(loaded);
        else void movingSquare.load().then(start);
      }, 0);
    });
    return () => {
      isMounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  if (Moving !== null) return <Moving {...props} />;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: props.size, height: props.size, backgroundColor: props.color }}
    />
  );
}
