import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FreeBoxGoodsSeries } from './FreeBoxGoodsSeries';

const goods = [1, 2, 3, 4].map((l) => ({ GoodsIcon: `i${l}`, GoodsName: `g${l}`, Level: l }));

afterEach(() => {
  vi.useRealTimers();
});

/** The strip's moving row: the element whose transform carries the offset. */
function movingRow(container: HTMLElement): HTMLElement {
  const row = container.querySelector<HTMLElement>('[style*="translateX"]');
  if (!row) throw new Error('no moving row');
  return row;
}

describe('FreeBoxGoodsSeries', () => {
  it('moves 30 px a tick in linear 1.5 s steps and goes back to the start on the tick after the end', () => {
    vi.useFakeTimers();
    const { container } = render(<FreeBoxGoodsSeries goods={goods} />);
    const row = movingRow(container);
    // 70 px of the row lie beyond the strip's visible width.
    Object.defineProperty(row, 'scrollWidth', { value: 370, configurable: true });
    Object.defineProperty(row.parentElement!, 'clientWidth', { value: 300, configurable: true });
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      act(() => vi.advanceTimersByTime(1500));
      seen.push(`${row.style.transform} ${row.style.transition}`);
    }
    expect(seen).toEqual([
      'translateX(-30px) transform 1500ms linear',
      'translateX(-60px) transform 1500ms linear',
      'translateX(-70px) transform 1500ms linear',
      'translateX(-70px) transform 1500ms linear',
      'translateX(0px) none',
      'translateX(-30px) transform 1500ms linear',
    ]);
  });
});
