/**
 * Takes nearest-rank percentiles of a sorted copy: the median of [1, 2, 3, 4] is 2, and empty
 * input gives NaN, which `ms` prints as n/a.
 */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1));
  return s[i];
}

export const median = (values: number[]) => percentile(values, 50);

export const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(n < 10 ? 2 : 0)} ms` : 'n/a');
