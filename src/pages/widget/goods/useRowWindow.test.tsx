/*
 * Checks row windowing in two layers: the pure range functions with plain numbers, then a mounted
 * grid whose scroll position is faked, because jsdom does no layout.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GoodsListWrap } from './goodsListWrap';
import { OVERSCAN_ROWS, stepRows, visibleRows } from './useRowWindow';

describe('row windowing', () => {
  // Pitch is 200 and there are 100 rows. At top -2000, rows 10 to 13 fill the 600 px view, and
  // overscan widens that to [8, 15). Past the end, first is clamped to last, giving an empty
  // range.
  it.each<[string, number, number, [number, number]]>([
    ['the grid below the viewport', 900, 600, [0, OVERSCAN_ROWS]],
    ['the grid at the top', 0, 600, [0, 3 + OVERSCAN_ROWS]],
    ['scrolled into the middle', -2000, 600, [10 - OVERSCAN_ROWS, 13 + OVERSCAN_ROWS]],
    ['scrolled past the end', -60000, 600, [100, 100]],
  ])('%s', (_name, top, height, range) => expect(visibleRows(top, height, 200, 100)).toEqual(range));

  // Columns are shown, target and next. The jump gives [42, 43): two overscan rows are skipped so
  // that a visible row comes first.
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['rows that left the range go at once, one new row comes below', [0, 6], [2, 9], [2, 7]],
    ['below done, one new row comes above', [4, 9], [2, 9], [3, 9]],
    ['a jump starts from the first row in the viewport', [0, 5], [40, 47], [40 + OVERSCAN_ROWS, 41 + OVERSCAN_ROWS]],
    ['an empty range stays empty', [0, 5], [0, 0], [0, 0]],
    ['at the target nothing changes', [2, 9], [2, 9], [2, 9]],
  ])('step: %s', (_name, shown, target, next) => expect(stepRows(shown, target)).toEqual(next));

  it('a windowed grid renders only the rows near its scroller and follows the scroll', async () => {
    const hits = Array.from({ length: 400 }, (_, i) => ({ _source: { Uuid: `g${i}`, Name: `商品${i}` } }));
    const { container } = render(
      <div style={{ overflowY: 'auto' }} data-testid="scroller">
        <GoodsListWrap hits={hits} insets={{ left: 15, right: 15 }} windowed />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    const grid = container.querySelector('[data-list-count]')!;
    // With a clientHeight of 0 the hook ignores updates and keeps every row, so windowing starts
    // with the scroll event below.
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    let scrolled = 0;
    scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    grid.getBoundingClientRect = () => ({ top: -scrolled }) as DOMRect;
    await act(async () => fireEvent.scroll(scroller));
    const shown = () => screen.getAllByRole('button').map((b) => b.querySelector(':scope > div:nth-child(2) > div')?.textContent);
    expect(grid.getAttribute('data-list-count')).toBe('400');
    expect(shown().length).toBeLessThan(30);
    expect(shown()[0]).toBe('商品0');
    scrolled = 20000;
    await act(async () => fireEvent.scroll(scroller));
    expect(shown()).not.toContain('商品0');
    expect(shown().length).toBeLessThan(30);
    const indexes = shown().map((n) => Number(n!.slice(2)));
    // After the jump, rows return one per frame, so the test checks for an unbroken run of tiles
    // instead of an exact count.
    expect(indexes).toEqual(Array.from({ length: indexes.length }, (_, i) => indexes[0] + i));
    expect(indexes[0]).toBeGreaterThan(20);
  });
});
