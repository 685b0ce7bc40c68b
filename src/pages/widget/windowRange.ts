/**
 * The items of a list that overlap [from, to): `starts` holds each item's start and, last, the
 * list's end (starts.length = items + 1). Returns [first, last) as indexes.
 */
export function visibleRange(starts: readonly number[], from: number, to: number): [number, number] {
  const count = starts.length - 1;
  if (count <= 0 || to <= from) return [0, 0];
  // The first item whose end lies after `from`.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1] <= from) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  // The first item that starts at or after `to`.
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid] < to) lo = mid + 1;
    else hi = mid;
  }
  return [first, Math.max(first, lo)];
}
