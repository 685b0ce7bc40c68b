import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BlindBoxProvider, type BoxRecord } from '../../../providers/blindBoxProvider';
import { Providers } from '../../../providers/registry';
import { decodeJson } from '../../../utils/searchHits';
import { cabinetItem } from '../cabinetQueries';
import { BoxOrderItem } from './boxOrderItem';
import { mindText, openPrice, sellingPriceText, stonesText } from './rowTexts';

afterEach(() => Providers.resetForTests());

// 2024-03-05 12:00 in the test's local zone.
const closeAt = Math.floor(new Date(2024, 2, 5, 12).getTime() / 1000);
const item = (extra: object = {}): BoxRecord =>
  cabinetItem({ Uuid: 'p1', GoodsName: '星空兔', Level: 2, GoodsIcon: 'http://x/p.png', CloseTimesTamp: closeAt, CloseInfo: '已发货', ...extra });

describe('row texts', () => {
  it.each([
    [0, '将于 2024/03/05  进行兑换'],
    [1, '已发货'],
    [2, '已发货'],
    [3, '已在 2024/03/05  兑换了'],
    [7, '已发货'],
  ])('tab %i shows %s', (tab, text) => {
    expect(mindText(item(), tab)).toBe(text);
  });

  it('a record without CloseInfo shows no status on the delivery page', () => {
    expect(mindText(item({ CloseInfo: undefined }), 1)).toBe('');
  });

  it.each([
    [99, 0.8, '79'],
    [99, 0.9 * 0.8, '71'],
    [undefined, 0.8, '0'],
    [null, 0.8, '0'],
  ])('MarketPrice %s at ratio %f yields %s stones', (price, ratio, text) => {
    expect(stonesText(item({ MarketPrice: price }), ratio)).toBe(text);
  });

  it('shows the prices as written and 0 for absent ones', () => {
    const written = cabinetItem(decodeJson('{"OpenPrice":9.9,"SellingPrice":10.0}') as BoxRecord);
    expect([openPrice(written), sellingPriceText(written)]).toEqual(['9.9', '10.0']);
    expect([openPrice(item()), sellingPriceText(item())]).toEqual(['0', '0']);
  });
});

describe('BoxOrderItem', () => {
  it('on tab 0 shows the check box and asks for the flipped state; the row itself does not flip it', () => {
    const onCheck = vi.fn();
    const it0 = item({ check: true });
    render(<BoxOrderItem item={it0} tabIndex={0} onCheck={onCheck} onTap={() => {}} />);
    const box = screen.getByRole('checkbox', { name: '选择星空兔' });
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(onCheck).toHaveBeenCalledWith({ value: false, item: it0 });
    expect(it0.check).toBe(true);
  });

  it('on other tabs has no check box; a tap on the texts runs onTap with the item', () => {
    const onTap = vi.fn();
    const it1 = item();
    render(<BoxOrderItem item={it1} tabIndex={1} onCheck={() => {}} onTap={onTap} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByText('已发货'));
    expect(onTap).toHaveBeenCalledWith(it1);
  });

  it('uses the notifier ratio for its stones and the grade picture of its Level', () => {
    Providers.get(BlindBoxProvider).setRecoveryPriceRatio(0.9);
    const { container } = render(<BoxOrderItem item={item({ MarketPrice: 99 })} tabIndex={0} onCheck={() => {}} onTap={() => {}} />);
    expect(screen.getByText('可兑换幸运石：71')).toBeTruthy();
    expect(container.querySelector('img[src$="imperial_top_left@2x.png"]')).not.toBeNull();
  });

  it('runs onFirstFrame once, not again on a rebuild', async () => {
    const first = vi.fn();
    const { rerender } = render(<BoxOrderItem item={item()} tabIndex={0} onCheck={() => {}} onTap={() => {}} onFirstFrame={first} />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    rerender(<BoxOrderItem item={item()} tabIndex={0} onCheck={() => {}} onTap={() => {}} onFirstFrame={first} />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(first).toHaveBeenCalledTimes(1);
  });
});
