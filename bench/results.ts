// What a Jest benchmark measured, written where `npm run bench` reads it.
import { appendFileSync } from 'node:fs';

// figure against floor: the ratio must be at most target; figure alone: the figure must be at
// most target; no target: reported only (bench/report.mjs judges them).
export type BenchRow = {
  readonly group: string;
  readonly name: string;
  // What the floor does: the same job in the least code, or, with isLowerBound, less than the job
  // (an empty handler) that the job cannot go below. Every row with a floor says it.
  readonly floorIs?: string;
  readonly isLowerBound?: boolean;
  readonly target: number | null;
  readonly unit: string;
  // What a regression of this figure would look like, printed beside it.
  readonly regression: string;
} & (
  | { readonly figure: number; readonly floor: number | null }
  // A time, taken in pairs: the app's run and the floor's one after the other, `app[i]` beside
  // `floor[i]`. The row shows each side's median and is judged by the median of the pairs' ratios
  // (bench/report.mjs). Every time against a floor is taken so.
  | { readonly pairs: { readonly app: readonly number[]; readonly floor: readonly number[] } }
);

export function report(...rows: BenchRow[]): void {
  const file = process.env.BENCH_RESULTS;
  if (file === undefined) throw new Error('BENCH_RESULTS names no file: run the benchmarks with npm run bench');
  for (const row of rows) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

// Rounds of a benchmark, app and floor taking turns in each, with the first `warmUp` rounds left
// out: V8 compiles a hot function again, optimised, only after many calls, at a moment of its
// own, and a round before it has done so for both sides times the compiler as much as the code.
export async function roundsAfterWarmUp<Key extends string>(
  count: number,
  warmUp: number,
  round: () => Promise<Record<Key, number>>,
): Promise<Record<Key, number[]>> {
  const kept = {} as Record<Key, number[]>;
  for (let index = 0; index < warmUp + count; index += 1) {
    const times = await round();
    if (index < warmUp) continue;
    for (const key of Object.keys(times) as Key[]) (kept[key] ??= []).push(times[key]);
  }
  return kept;
}

// Heap in use after a full collection; Jest runs with --expose-gc for the benchmarks.
export const heapAfterGc = (): number => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
};

// Median heap growth of the app and of its floor over a few rounds taking turns.
export async function medianHeapGrowth<Mount>(
  growth: (mount: Mount) => Promise<number>,
  mountFloor: Mount,
  mountApp: Mount,
): Promise<{ app: number; floor: number }> {
  const floor: number[] = [];
  const app: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    floor.push(await growth(mountFloor));
    app.push(await growth(mountApp));
  }
  return { app: median(app), floor: median(floor) };
}
