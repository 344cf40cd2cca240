/** Median, least and greatest of a set of figures from repeated runs. */
export type Spread = Readonly<{ median: number; min: number; max: number; runs: readonly number[] }>;

export function spread(runs: readonly number[]): Spread {
  const sorted = [...runs].filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, runs };
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[sorted.length - 1] as number, runs };
}

/** Whether a goal holds: yes, no, or not measured (a missing route, a failed set-up). */
export type Verdict = 'yes' | 'no' | 'skipped';

export const verdict = (holds: boolean): Verdict => (holds ? 'yes' : 'no');
