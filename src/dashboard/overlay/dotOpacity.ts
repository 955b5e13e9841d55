// The opacity of dot `index` of `count` over one cycle (progress 0 to 1): it lights up at its own
// moment, fades to 0.15 over the next 60 % of the cycle and stays there until its next turn. As a
// single interpolation of the progress, so each dot is one animated node rather than a sum, a
// modulo and an interpolation.
const lit = 1;
const dim = 0.15;
const fadeShare = 0.6;

// The ring's dots, each lit in turn.
export const dotCount = 12;

const opacityAt = (phase: number): number => (phase < fadeShare ? lit - ((lit - dim) * phase) / fadeShare : dim);

export function dotOpacityCurve(index: number, count: number): { inputRange: number[]; outputRange: number[] } {
  // The progress at which this dot lights up; its phase is 0 there.
  const lightsAt = index / count;
  const phaseAt = (progress: number) => (((progress - lightsAt) % 1) + 1) % 1;
  const kinks = [...new Set([0, lightsAt, (lightsAt + fadeShare) % 1, 1])].sort((a, b) => a - b);
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (const progress of kinks) {
    // Where the dot lights up, it jumps from dim to lit: both ends of the jump, at one progress.
    if (progress === lightsAt && progress > 0) {
      inputRange.push(progress);
      outputRange.push(dim);
    }
    inputRange.push(progress);
    outputRange.push(progress === 1 ? opacityAt(phaseAt(1 - Number.EPSILON)) : opacityAt(phaseAt(progress)));
  }
  return { inputRange, outputRange };
}
