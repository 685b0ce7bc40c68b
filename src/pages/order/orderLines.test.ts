/*
 * Checks the pure helpers behind the order pages: reading and writing goods lines, the lucky-stone
 * sum, titles, tabs and the time left. Nothing is rendered or mocked; each case passes plain
 * values in and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from '../../providers/cartProvider';
import { confirmTitle, goodListParam, goodsByIdsQuery, goodsCountMap, parseGoodList, sumMoney } from './orderLines';
import { secondsLeft } from '../../utils/deadline';
import { initialTab, ORDER_TABS } from './orderTabs';

describe('goodList', () => {
  it('reads "uuid;count" lines in order and writes them back', () => {
    const text = JSON.stringify(['gdA;3', 'gd-b-1;1']);
    const lines = parseGoodList(text);
    expect(lines).toEqual([
      { uuid: 'gdA', count: 3 },
      { uuid: 'gd-b-1', count: 1 },
    ]);
    // Writing the lines back must give the very same text, uuids with dashes included.
    expect(goodListParam(lines!)).toBe(text);
    expect(goodsCountMap(lines!)).toEqual({ gdA: 3n, 'gd-b-1': 1n });
  });

  // One bad line makes the whole list unreadable; nothing is skipped or repaired.
  it.each([
    ['not JSON', '["gdA;3"'],
    ['JSON null', 'null'],
    ['an object', '{"gdA":3}'],
    ['an empty list', '[]'],
    ['a line without a count', '["gdA"]'],
    ['a count of 0', '["gdA;0"]'],
    ['a negative count', '["gdA;-2"]'],
    ['a fractional count', '["gdA;1.5"]'],
    ['a count with a blank', '["gdA; 2"]'],
    ['no uuid', '[";2"]'],
    ['a number instead of a line', '[3]'],
    ['a text still URI-encoded', encodeURIComponent('["gdA;3"]')],
  ])('%s reads as unreadable', (_name, text) => {
    expect(parseGoodList(text)).toBeNull();
  });
});

describe('the sum', () => {
  // The SellingPrice of 2 is there to be ignored: three of these must give 60, not 6.
  const a = { Uuid: 'gdA', MarketPrice: 20, SellingPrice: 2 };
  const b = { Uuid: 'gdB', MarketPrice: 19.9 };
  it.each([
    ['one line of 3 at 20', [a], ['gdA;3'], 60, '60.0'],
    ['two lines, hits in the other order', [b, a], ['gdA;3', 'gdB;2'], 99.8, '99.8'],
    ['a line the search did not return adds nothing', [a], ['gdA;1', 'gdZ;5'], 20, '20.0'],
    ['no goods known yet', [], ['gdA;3'], 0, '0.0'],
    ['a price that is not a number adds nothing', [{ Uuid: 'gdA', MarketPrice: 'x' }], ['gdA;3'], 0, '0.0'],
  ])('%s', (_name, goods, lineTexts, sum, text) => {
    const s = sumMoney(goods, parseGoodList(JSON.stringify(lineTexts))!);
    // Compared with a tolerance because 3 × 20 + 2 × 19.9 is floating-point arithmetic; the text
    // form must still read exactly 99.8.
    expect(s).toBeCloseTo(sum, 10);
    expect(doubleText(s)).toBe(text);
  });

  it('asks for the goods by their ids in line order, as many as there are ids', () => {
    expect(goodsByIdsQuery(['gdB', 'gdA'])).toEqual({ query: { ids: { values: ['gdB', 'gdA'] } }, size: 2 });
  });
});

describe('titles, tabs and the window', () => {
  it.each([
    [0, '确认订单'],
    [1, '提交订单'],
    [2, '订单失效'],
    [3, '订单支付完成'],
  ] as const)('status %i reads %s', (status, title) => {
    expect(confirmTitle(status)).toBe(title);
  });

  // Anything but a known tab index, a missing parameter included, falls back to the first tab.
  it.each([
    ['0', 0],
    ['3', 3],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['x', 0],
    ['', 0],
    [undefined, 0],
  ])('orderType %j opens tab %i', (orderType, tab) => {
    expect(initialTab(orderType)).toBe(tab);
  });

  it('tabs send the state filters in order', () => {
    expect(ORDER_TABS.map((t) => [t.text, t.filter])).toEqual([
      ['全部', -1],
      ['待付款', 0],
      ['待收货', 1],
      ['已完成', 4],
      ['退货退款', 5],
    ]);
  });

  it('counts whole seconds left to a deadline and never below 0', () => {
    const deadline = 1_800_000;
    // Part seconds round up: at 1500 ms there are 1798.5 s left, which reads 1799, and 999 ms
    // before the deadline still reads 1. From the deadline on it stays 0.
    expect([0, 1000, 1500, 1_799_001, 1_800_000, 2_000_000].map((now) => secondsLeft(deadline, now))).toEqual([1800, 1799, 1799, 1, 0, 0]);
  });
});
