import { describe, expect, it } from 'vitest';
import { visibleRange } from './windowRange';

// Four items of 100 px, then one of 300 px: ends at 700.
const starts = [0, 100, 200, 300, 400, 700];

describe('visibleRange', () => {
  it.each([
    ['the top of the list', 0, 250, [0, 3]],
    ['a window inside one item', 450, 500, [4, 5]],
    ['edges that touch items are not overlaps', 100, 200, [1, 2]],
    ['a window above the list (overscan before the start)', -400, 50, [0, 1]],
    ['a window past the end', 800, 1000, [5, 5]],
    ['the whole list and more', -100, 10_000, [0, 5]],
    ['an empty window', 300, 300, [0, 0]],
  ] as const)('%s', (_name, from, to, range) => {
    expect(visibleRange(starts, from, to)).toEqual(range);
  });

  it('an empty list has nothing to show', () => {
    expect(visibleRange([0], 0, 100)).toEqual([0, 0]);
  });
});
