import { useEffect, useState } from 'react';
import { View } from 'react-native';

// Asks the system at once whether it wants less motion, so the answer is in when the square moves.
import '../../platform/reduceMotion';

import { MovingSquare } from './movingSquare';

export type DancingSquareProps = { color: string; size: number; cycleMs: number };

// Set once the first square has drawn its first frame.
let hasDrawnAtRest = false;

// The splash's first frame draws the square at rest, as its motion begins; Animated (some 45
// modules) and the square's motion (movingSquare.tsx, whose modules run where it is first drawn:
// metro.config.js) are set up just after that frame, so the splash is drawn without waiting for
// them.
export function DancingSquare(props: DancingSquareProps) {
  const [isMoving, setIsMoving] = useState(() => hasDrawnAtRest);
  useEffect(() => {
    if (isMoving) return;
    hasDrawnAtRest = true;
    // The render after the first frame is the point: that frame has gone out without the motion.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIsMoving(true);
  }, [isMoving]);
  if (isMoving) return <MovingSquare {...props} />;
  const { color, size } = props;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size, backgroundColor: color }}
    />
  );
}
