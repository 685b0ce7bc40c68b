import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { TryUpperHalf } from './TryUpperHalf';

const prize = (n: number) => ({ Uuid: `p${n}`, GoodsName: `奖品${n}`, GoodsIcon: '', GoodsPrice: 59, OpenPrice: 9, Level: 2n });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  Providers.resetForTests();
  vi.useRealTimers();
});

function upper(actType: string, prizes: Record<string, unknown>[], mode: number) {
  const box = Providers.get(BlindBoxProvider);
  box.cachedBoxInfo({ OnePrice: 1, FivePrice: 5 }, [{ GoodsName: '试玩品', GoodsPrice: 12.5, Level: 4 }]);
  box.setMode(mode);
  box.setboxPrizeGoods(prizes);
  const spy = vi.spyOn(box, 'changeFinishDrawing');
  const view = render(<TryUpperHalf actType={actType} started done={false} />);
  view.rerender(<TryUpperHalf actType={actType} started done />);
  return { box, spy, view };
}

describe('reveal of the result page', () => {
  it('reveals once, one second after the stroke, also when it rebuilds during the pause', () => {
    const { spy, view } = upper('real', [prize(1)], 1);
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole('img', { name: '开盒中' })).toBeTruthy();
    view.rerender(<TryUpperHalf actType="real" started done />);
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(5000));
    expect(spy.mock.calls).toEqual([[true]]);
    expect(screen.getByText('价值：59.0')).toBeTruthy();
  });

  it('closing during the pause reveals nothing', () => {
    const { box, spy, view } = upper('real', [prize(1)], 1);
    act(() => vi.advanceTimersByTime(500));
    view.unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(spy).not.toHaveBeenCalled();
    expect(box.finishDrawing).toBe(false);
  });

  it.each([
    ['a single opening shows its first prize only', 'real', [prize(1), prize(2)], 1, 1],
    ['a five-box opening shows all five', 'real', [1, 2, 3, 4, 5].map(prize), 5, 5],
    ['a trial shows one card even in mode 5', 'try', [], 5, 1],
  ])('%s', (_n, actType, prizes, mode, cards) => {
    upper(actType, prizes, mode);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getAllByText(/^价值：/)).toHaveLength(cards);
  });

  it('an opening without prizes shows the empty view', () => {
    upper('real', [], 1);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
