/*
 * Pins down the arithmetic and selection rules of BlindBoxProvider. Prizes of the last opening and
 * ticked cabinet items each give a recovery amount, both scaled by one ratio, but they round at
 * different points. Further cases cover the price text shown per mode, matching by Uuid, and which
 * state survives when a list is cleared. The last case feeds in a record from the real hit decoder
 * instead of a handmade one.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeHits } from '../utils/searchHits';
import { BlindBoxProvider, type BoxRecord } from './blindBoxProvider';

const prize = (GoodsPrice: number, OpenPrice: number): BoxRecord => ({ GoodsPrice, OpenPrice });
/**
 * Leaves the OpenPrice key out altogether when no value is given, as opposed to storing undefined.
 */
const item = (Uuid: string, GoodsPrice: number, OpenPrice?: number): BoxRecord =>
  OpenPrice === undefined ? { Uuid, GoodsPrice, check: false } : { Uuid, GoodsPrice, OpenPrice, check: false };

/** A series record the way the hit decoder leaves it: prices whose JSON text JS prints differently keep that text. */
function series(OnePrice: number, FivePrice: number, texts?: Record<string, string>): BoxRecord {
  const r: BoxRecord = { OnePrice, FivePrice };
  // Symbol.for yields the same symbol in every module that uses this key. The property is not
  // enumerable, so a copy made by spreading the record would lose the texts.
  if (texts) Object.defineProperty(r, Symbol.for('shiqufang.jsonNumberTexts'), { value: texts, enumerable: false });
  return r;
}

describe('BlindBoxProvider', () => {
  it('starts empty with the start ratio', () => {
    const p = new BlindBoxProvider();
    expect(p).toMatchObject({
      boxInfo: null, boxGoods: [], mode: 1, amount: '0', boxPrizeGoods: null, finishDrawing: false,
      recoveryPriceRatio: 0.8, recoveryPrice: 0, openPriceSum: 0, boxOrderList: [], selectList: [],
      allCheck: false, selectRecoveryPrice: 0, selectOpenPriceSum: 0, shipSuccess: false,
    });
  });

  // Each price is rounded down before adding, and the product is rounded down again. For 99.9 and
  // 0.9 that is 99 + 0 = 99, times 0.8 = 79.2, giving 79; adding first would give 80. A ratio that
  // is set gets multiplied by 0.8, so 0.9 acts as 0.72 and 250 becomes 180.
  it.each([
    { name: 'prices rounded down before the sum', prizes: [prize(99, 9.9), prize(150, 9.9)], ratio: undefined, recovery: 199, open: 18 },
    { name: 'fractional goods prices', prizes: [prize(99.9, 1), prize(0.9, 2.5)], ratio: undefined, recovery: 79, open: 3 },
    { name: 'ratio 0.9 becomes 0.72', prizes: [prize(100, 0), prize(150, 0)], ratio: 0.9, recovery: 180, open: 0 },
    { name: 'no prizes', prizes: [], ratio: 1.25, recovery: 0, open: 0 },
  ])('recovery of the last opening: $name', ({ prizes, ratio, recovery, open }) => {
    const p = new BlindBoxProvider();
    p.setboxPrizeGoods(prizes);
    if (ratio !== undefined) p.setRecoveryPriceRatio(ratio);
    expect(p.recoveryPrice).toBe(recovery);
    expect(p.openPriceSum).toBe(open);
  });

  // Here the prices are added as they are and only the recovery amount is rounded. With 0.6 + 0.7
  // = 1.3 and a ratio of 1.25 × 0.8 = 1, the result is 1; rounding each price first would give 0.
  it.each([
    { name: 'open prices added unrounded', items: [item('a', 99, 9.9), item('b', 150, 9.9)], ratio: undefined, recovery: 199, open: 19.8 },
    { name: 'an item without OpenPrice still counts its goods price', items: [item('a', 100), item('b', 25.5, 3)], ratio: undefined, recovery: 100, open: 3 },
    { name: 'fractions summed before rounding', items: [item('a', 0.6), item('b', 0.7)], ratio: 1.25, recovery: 1, open: 0 },
  ])('recovery of the ticked cabinet items: $name', ({ items, ratio, recovery, open }) => {
    const p = new BlindBoxProvider();
    p.setBoxOrderList(items);
    p.setAllCheck(true);
    if (ratio !== undefined) p.setRecoveryPriceRatio(ratio);
    expect(p.selectRecoveryPrice).toBe(recovery);
    expect(p.selectOpenPriceSum).toBeCloseTo(open, 10);
  });

  it('setRecoveryPriceRatio recomputes both amounts and informs once', () => {
    const p = new BlindBoxProvider();
    p.setboxPrizeGoods([prize(250, 1)]);
    p.setBoxOrderList([item('a', 250)]);
    p.setAllCheck(true);
    const listener = vi.fn();
    p.addListener(listener);
    p.setRecoveryPriceRatio(0.9);
    // Written as a product because floating point does not give exactly 0.72.
    expect(p.recoveryPriceRatio).toBe(0.9 * 0.8);
    expect([p.recoveryPrice, p.selectRecoveryPrice]).toEqual([180, 180]);
    // Two amounts change, yet listeners hear of it once.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('changeFinishDrawing keeps the prizes on true, drops them on false without recomputing', () => {
    const p = new BlindBoxProvider();
    const prizes = [prize(99, 9.9), prize(150, 9.9)];
    p.setboxPrizeGoods(prizes);
    p.changeFinishDrawing(true);
    expect(p.boxPrizeGoods).toBe(prizes);
    expect(p.finishDrawing).toBe(true);
    // Dropping the prizes leaves 199 and 18 standing, so the amounts can outlive the list they
    // came from.
    p.changeFinishDrawing(false);
    expect(p.boxPrizeGoods).toBeNull();
    expect([p.recoveryPrice, p.openPriceSum]).toEqual([199, 18]);
    p.setboxPrizeGoods(prizes);
    // Handing in new prizes does not switch finishDrawing back on.
    expect(p.finishDrawing).toBe(false);
  });

  // Mode 1 takes OnePrice, while 5 and even 3 take FivePrice. JavaScript prints the number 10 as
  // "10", so "10.0" can come only from the kept text.
  it.each([
    { box: series(9.9, 45), mode: 1, amount: '9.9' },
    { box: series(9.9, 45), mode: 5, amount: '45' },
    { box: series(10, 50, { OnePrice: '10.0', FivePrice: '50.0' }), mode: 1, amount: '10.0' },
    { box: series(10, 50, { FivePrice: '50.0' }), mode: 3, amount: '50.0' },
  ])('setMode $mode takes the price as the JSON wrote it: $amount', ({ box, mode, amount }) => {
    const p = new BlindBoxProvider();
    p.cachedBoxInfo(box, []);
    p.setMode(mode);
    expect([p.mode, p.amount]).toEqual([mode, amount]);
  });

  it('computedCheck matches by Uuid, rebuilds the selection in list order and the all-checked flag', () => {
    const p = new BlindBoxProvider();
    // Two items share the Uuid "a" on purpose: one call must tick both.
    const a1 = item('a', 10);
    const b = item('b', 20);
    const a2 = item('a', 30);
    p.setBoxOrderList([a1, b, a2]);
    const before = p.boxOrderList;
    p.computedCheck({ item: { Uuid: 'a' }, value: true });
    expect([a1.check, b.check, a2.check]).toEqual([true, false, true]);
    expect(p.selectList).toEqual([a1, a2]);
    // The list is a new array, but its items are the same objects, with check changed in place.
    expect(p.boxOrderList).not.toBe(before);
    expect(p.boxOrderList[0]).toBe(a1);
    expect(p.allCheck).toBe(false);
    p.computedCheck({ item: b, value: true });
    expect(p.allCheck).toBe(true);
    // All three are ticked now: 10 + 20 + 30 = 60, times 0.8 = 48.
    expect(p.selectRecoveryPrice).toBe(48);
    p.computedCheck({ item: b, value: false });
    expect(p.allCheck).toBe(false);
    expect(p.selectList).toEqual([a1, a2]);
  });

  it('computedCheck on an empty cabinet leaves no selection and counts as all checked', () => {
    const p = new BlindBoxProvider();
    p.computedCheck({ item: { Uuid: 'x' }, value: true });
    expect(p.selectList).toEqual([]);
    // With no items, none is unticked, so the flag is true although nothing is selected.
    expect(p.allCheck).toBe(true);
  });

  it('setAllCheck ticks every item or empties the selection and its amounts', () => {
    const p = new BlindBoxProvider();
    const items = [item('a', 10, 1), item('b', 20, 2)];
    p.setBoxOrderList(items);
    p.setAllCheck(true);
    expect(p.selectList).toEqual(items);
    expect(items.every((i) => i.check === true)).toBe(true);
    p.setAllCheck(false);
    expect(p.selectList).toEqual([]);
    expect([p.selectRecoveryPrice, p.selectOpenPriceSum, p.allCheck]).toEqual([0, 0, false]);
  });

  it('clearBoxOrderList and setBoxOrderList leave the selection as it was', () => {
    const p = new BlindBoxProvider();
    p.setBoxOrderList([item('a', 100)]);
    p.setAllCheck(true);
    p.clearBoxOrderList();
    expect(p.boxOrderList).toEqual([]);
    // The selection still holds the removed item, and its amount stays at 100 × 0.8 = 80.
    expect([p.selectList.length, p.allCheck, p.selectRecoveryPrice]).toEqual([1, true, 80]);
    p.setBoxOrderList([item('b', 1)]);
    p.setBoxOrderList([item('c', 2)]);
    // The second call adds to the list instead of replacing it, so a fresh load needs
    // clearBoxOrderList first.
    expect(p.boxOrderList.map((i) => i.Uuid)).toEqual(['b', 'c']);
  });

  it('a missing goods price counts as 0', () => {
    const p = new BlindBoxProvider();
    p.setboxPrizeGoods([{ OpenPrice: 2 }, prize(10, 1)]);
    // Recovery counts 0 + 10 = 10, times 0.8 = 8, while the record without a goods price still
    // adds its OpenPrice: 2 + 1 = 3.
    expect([p.recoveryPrice, p.openPriceSum]).toEqual([8, 3]);
  });
});

describe('BlindBoxProvider with decoded search records', () => {
  it('the box notifier shows the decoded price as written', () => {
    // The trailing zero in 10.0 is the point: parsing to a number loses it, so the decoder has to
    // keep the text. For 45 the printed number already matches.
    const [hit] = decodeHits(new TextEncoder().encode('[{"_source":{"OnePrice":10.0,"FivePrice":45}}]'));
    const p = new BlindBoxProvider();
    p.cachedBoxInfo(hit._source!, []);
    p.setMode(1);
    expect(p.amount).toBe('10.0');
    p.setMode(5);
    expect(p.amount).toBe('45');
  });
});
