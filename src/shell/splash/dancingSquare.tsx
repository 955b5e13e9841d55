import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

// Asks the system at once whether it wants less motion, so the answer is in when the square moves.
import '../../platform/reduceMotion';

export type DancingSquareProps = { color: string; size: number; cycleMs: number };

// Set once the first square has drawn its first frame.
let MovingSquare: ComponentType<DancingSquareProps> | null = null;

// The splash's first frame draws the square at rest, as its motion begins; Animated (some 45
// modules) and the square's motion (movingSquare.tsx) are set up just after that frame, so the
// splash is drawn without waiting for them.
export function DancingSquare(props: DancingSquareProps) {
  const [Moving, setMoving] = useState(() => MovingSquare);
  useEffect(() => {
    if (Moving !== null) return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    MovingSquare = (require('./movingSquare') as typeof import('./movingSquare')).MovingSquare;
    // The render after the first frame is the point: that frame has gone out without the motion.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMoving(() => MovingSquare);
  }, [Moving]);
  if (Moving !== null) return <Moving {...props} />;
  const { color, size } = props;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size, backgroundColor: color }}
    />
  );
}
