/*
 * Runs CartProvider through its public methods and compares the resulting total text, selection
 * and select-all flag. A table applies a sequence of operations to a fresh three-row cart per
 * case; the single tests around it cover object identity, number types and how often listeners are
 * called. Toast texts land in a shared array through a sink that is installed before each test and
 * taken out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartProvider, cartCount, doubleText, type CartRecord } from './cartProvider';
import { ShowToast } from '../utils/showToast';

const rec = (Uuid: string, MarketPrice: number, num: number): CartRecord => ({
  Uuid, Name: `goods ${Uuid}`, Icon: '', SellingPrice: 1, MarketPrice, num, check: false,
});

/** A cart of a (10 stones × 1), b (2.5 × 2), c (7 × 3). */
function cart(): CartProvider {
  // Builds new records on every call, because the provider writes check and num straight into the
  // objects it is given; shared records would carry ticks from one case into the next.
  const p = new CartProvider();
  p.setCartList([rec('a', 10, 1), rec('b', 2.5, 2), rec('c', 7, 3)]);
  return p;
}

type Op = (p: CartProvider) => void;
/**
 * A bare Uuid is enough here: computedCheck matches rows by Uuid and puts the cart's own records
 * in the selection, not this object.
 */
const tick = (uuid: string, value = true): Op => (p) => p.computedCheck({ value, item: { Uuid: uuid } });

const uuids = (list: CartRecord[]) => list.map((r) => r.Uuid);

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The callback looks up the variable when a toast is shown, so texts go to the array created for
  // the current test.
  ShowToast.setSinkForTests((t) => toasts.push(t));
});
afterEach(() => ShowToast.setSinkForTests(null));

describe('CartProvider', () => {
  it('starts empty with the total shown as 0.0', () => {
    const p = new CartProvider();
    expect(p).toMatchObject({ totalPrice: 0, isAllCheck: false, isEdit: false, cartList: [], selectList: [], selectNum: 0, isLoaded: false });
    expect(p.totalText).toBe('0.0');
  });

  // The operations run in order, and rows is compared only where a case gives it. Totals are price
  // times count over the selection: ticking c and then a gives 10 × 1 + 7 × 3 = 31, listed as a, c
  // because the selection is rebuilt by walking the cart. For addCart, b's count of 5 replaces 2,
  // giving 2.5 × 5 = 12.5 where adding would give 17.5. The new row d leaves the total at 36 since
  // it is not selected.
  it.each<{ name: string; ops: Op[]; total: string; selected: string[]; all: boolean; rows?: string[] }>([
    { name: 'nothing ticked', ops: [], total: '0.0', selected: [], all: false },
    { name: 'one tick', ops: [tick('a')], total: '10.0', selected: ['a'], all: false },
    { name: 'ticks rebuild the selection in cart order', ops: [tick('c'), tick('a')], total: '31.0', selected: ['a', 'c'], all: false },
    { name: 'a fraction', ops: [tick('b'), tick('b', false), tick('b')], total: '5.0', selected: ['b'], all: false },
    { name: 'ticking the last unticked row sets 全选', ops: [tick('a'), tick('b'), tick('c')], total: '36.0', selected: ['a', 'b', 'c'], all: true },
    { name: 'unticking any row clears 全选', ops: [(p) => p.setAllCheck(true), tick('b', false)], total: '31.0', selected: ['a', 'c'], all: false },
    { name: 'select all', ops: [(p) => p.setAllCheck(true)], total: '36.0', selected: ['a', 'b', 'c'], all: true },
    { name: 'select all off', ops: [tick('a'), (p) => p.setAllCheck(false)], total: '0.0', selected: [], all: false },
    { name: 'a count change of a ticked row moves the total', ops: [tick('a'), (p) => p.computedNumer({ a: 4n, zz: 9n })], total: '40.0', selected: ['a'], all: false },
    { name: 'counts that omit a row keep its count', ops: [tick('c'), (p) => p.computedNumer({ a: 4n })], total: '21.0', selected: ['c'], all: false },
    { name: 'addCart replaces the count of a row in the cart', ops: [tick('b'), (p) => void p.addCart([{ ...rec('b', 2.5, 0), num: 5 }])], total: '12.5', selected: ['b'], all: false, rows: ['a', 'b', 'c'] },
    { name: 'addCart appends a new goods unticked and clears 全选', ops: [(p) => p.setAllCheck(true), (p) => void p.addCart([rec('d', 1, 1)])], total: '36.0', selected: ['a', 'b', 'c'], all: false, rows: ['a', 'b', 'c', 'd'] },
    { name: 'deleteSelected drops the ticked rows', ops: [tick('a'), tick('c'), (p) => p.deleteSelected()], total: '0.0', selected: [], all: false, rows: ['b'] },
    { name: 'deleteSelected with nothing ticked keeps the rows', ops: [(p) => p.deleteSelected()], total: '0.0', selected: [], all: false, rows: ['a', 'b', 'c'] },
    { name: 'edit mode on clears the selection', ops: [(p) => p.setAllCheck(true), (p) => p.setIsEdit(true)], total: '0.0', selected: [], all: false },
    { name: 'edit mode off clears it too', ops: [(p) => p.setIsEdit(true), tick('a'), (p) => p.setIsEdit(false)], total: '0.0', selected: [], all: false },
    { name: 'a reload unticks everything', ops: [(p) => p.setAllCheck(true), (p) => p.setCartList([rec('a', 10, 1), rec('b', 2.5, 2)])], total: '0.0', selected: [], all: false, rows: ['a', 'b'] },
  ])('$name', ({ ops, total, selected, all, rows }) => {
    const p = cart();
    for (const op of ops) op(p);
    expect(p.totalText).toBe(total);
    expect(uuids(p.selectList)).toEqual(selected);
    expect(p.isAllCheck).toBe(all);
    // The tick is held twice, as a flag on the row and as membership of selectList, and the two
    // must agree after every sequence.
    for (const r of p.cartList) expect(r.check === true).toBe(selected.includes(r.Uuid as string));
    if (rows) expect(uuids(p.cartList)).toEqual(rows);
  });

  it('select all on an empty cart sets the flag with nothing selected', () => {
    const p = new CartProvider();
    // setAllCheck stores the flag as given without counting rows, so it turns true even though
    // there is nothing to select.
    p.setAllCheck(true);
    expect([p.isAllCheck, p.selectList, p.totalText]).toEqual([true, [], '0.0']);
  });

  it('selection and cart share the record objects', () => {
    const p = cart();
    p.computedCheck({ value: true, item: p.cartList[1] });
    expect(p.selectList[0]).toBe(p.cartList[1]);
    // No new tick is needed for the count to reach the selection, since both lists hold the same
    // object; the total becomes 2.5 × 7 = 17.5.
    p.computedNumer({ b: 7n });
    expect(p.selectList[0].num).toBe(7);
    expect(p.totalText).toBe('17.5');
  });

  it('deleteSelected removes by identity, not by Uuid', () => {
    const p = new CartProvider();
    const twin = rec('a', 1, 1);
    p.setCartList([rec('a', 1, 1), twin]);
    // The selection is assigned directly because ticking goes by Uuid and would select both twins.
    // Only the second object is selected, so the first must survive.
    p.selectList = [twin];
    p.deleteSelected();
    expect(p.cartList).toHaveLength(1);
    expect(p.cartList[0]).not.toBe(twin);
  });

  it('counts are numbers in records, never bigint', () => {
    const p = cart();
    // The count goes in as a bigint and has to be stored as a number, because JSON.stringify
    // throws on a bigint.
    p.computedNumer({ a: 12n });
    expect(p.cartList[0].num).toBe(12);
    expect(() => JSON.stringify(p.cartList)).not.toThrow();
  });

  it('addCart toasts, appends the given map object itself and informs once', async () => {
    const p = cart();
    const listener = vi.fn();
    p.addListener(listener);
    const fresh = rec('d', 3, 2);
    await p.addCart([fresh]);
    // The caller's object becomes the cart row without a copy, so later ticks and count changes
    // show up in it too.
    expect(p.cartList[3]).toBe(fresh);
    expect(listener).toHaveBeenCalledTimes(1);
    // An empty list still raises the toast. It also informs listeners again, which is why the call
    // count is checked before this line.
    await p.addCart([]);
    expect(toasts).toEqual(['加入购物车成功！', '加入购物车成功！']);
  });

  it('setIsEdit informs, then clears the selection and informs again', () => {
    const p = cart();
    const listener = vi.fn();
    p.addListener(listener);
    p.setIsEdit(true);
    expect(p.isEdit).toBe(true);
    // One call comes from setIsEdit itself and one from the setAllCheck(false) it ends with, even
    // though no row was ticked.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('setCartList marks the cart loaded', () => {
    const p = new CartProvider();
    // An empty list counts as loaded, which lets isLoaded tell an empty cart from one that was not
    // fetched yet.
    p.setCartList([]);
    expect(p.isLoaded).toBe(true);
  });

  // Whole numbers get one decimal, while fractions keep every digit of their plain string form, so
  // 0.1 + 0.2 is not rounded.
  it.each([
    [0, '0.0'], [30, '30.0'], [12.5, '12.5'], [0.1 + 0.2, '0.30000000000000004'],
  ])('doubleText(%s) is %s', (v, text) => expect(doubleText(v)).toBe(text));

  // Bigints and strings are parsed from their decimal text. An undefined count is turned down
  // before parsing, and 'x' parses to NaN; both end as 0.
  it.each<[unknown, number]>([[3, 3], [3n, 3], ['4', 4], [undefined, 0], ['x', 0]])('cartCount of num %s is %s', (num, n) => {
    expect(cartCount({ num })).toBe(n);
  });
});
