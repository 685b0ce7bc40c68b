import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { ShoppingCarModelSchema } from '../../api/proto/pb/shopSrv_pb';
import { CartProvider, type CartRecord } from '../../providers/cartProvider';
import { OrderProvider } from '../../providers/orderProvider';
import { Providers } from '../../providers/registry';
import { encodeQuery } from '../../services/queryEncoder';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';

const shop = vi.hoisted(() => ({ getShoppingCar: vi.fn(), upDateShoppingCar: vi.fn(), buyGoods: vi.fn() }));
const goodsApi = vi.hoisted(() => ({ preciseSearch: vi.fn(), getGoodsTypes: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), notLoggedInToLog: vi.fn() }));
vi.mock('../../services/shopSrvApi', () => shop);
vi.mock('../../services/goodsSrvApi', () => goodsApi);
vi.mock('../../routers/routes', () => ({ Routes: nav }));

const { deleteSel, goToBuy, goodLines, loadData, updateNum } = await import('./cartActions');

const carModel = (list: Record<string, bigint>) => create(ShoppingCarModelSchema, { GoodsList: list });
const hits = (...sources: object[]) =>
  create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(sources.map((s) => ({ _source: s })))) });
const goods = (Uuid: string, MarketPrice = 10) => ({ Uuid, Name: `商品${Uuid}`, Icon: '', SellingPrice: 1, MarketPrice });
const row = (Uuid: string, num: number, MarketPrice = 10): CartRecord => ({ ...goods(Uuid, MarketPrice), num, check: false });

let toasts: string[];
let cart: CartProvider;
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
  cart = Providers.get(CartProvider);
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
});

describe('loading the cart', () => {
  it('drops zero counts, asks for every remaining goods by id with a size, and keeps the hit order', async () => {
    shop.getShoppingCar.mockResolvedValue(carModel({ a: 2n, z: 0n, b: 1n }));
    goodsApi.preciseSearch.mockResolvedValue(hits(goods('b'), goods('a')));
    cart.setCartList([row('old', 1)]);
    cart.setAllCheck(true);
    await loadData();
    expect(encodeQuery(goodsApi.preciseSearch.mock.calls[0][0])).toBe('{"query":{"ids":{"values":["a","b"]}},"size":2}');
    expect(cart.cartList.map((r) => [r.Uuid, r.num, r.check])).toEqual([['b', 1, false], ['a', 2, false]]);
    expect([cart.isAllCheck, cart.totalText, cart.isLoaded]).toEqual([false, '0.0', true]);
  });

  // Only rows known to be the whole server cart let a later add count from them.
  it.each([
    ['every count is 0', carModel({ a: 0n }), null, [], true],
    ['the goods search fails', carModel({ a: 1n }), null, [], false],
    ['the goods search finds nothing', carModel({ a: 1n }), hits(), [], false],
    ['the goods search misses one goods', carModel({ a: 1n, b: 2n }), hits(goods('a')), ['a'], false],
  ])('%s', async (_n, server, found, shown, isServerCart) => {
    shop.getShoppingCar.mockResolvedValue(server);
    goodsApi.preciseSearch.mockResolvedValue(found);
    cart.setCartList([row('old', 1)]);
    await loadData();
    expect(cart.cartList.map((r) => r.Uuid)).toEqual(shown);
    expect(cart.isLoaded).toBe(isServerCart);
  });

  it('a failed cart fetch keeps the cart as it was', async () => {
    shop.getShoppingCar.mockResolvedValue(null);
    const rows = [row('a', 1)];
    cart.setCartList(rows);
    await loadData();
    expect(cart.cartList).toBe(rows);
    expect(goodsApi.preciseSearch).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a missing login toasts; a pull-down (%s) also opens the sign-in page', async (isRef, signIns) => {
    shop.getShoppingCar.mockRejectedValue(new LocalExpection());
    await loadData({ isRef });
    expect(toasts).toEqual(['您还未登录！']);
    expect(nav.notLoggedInToLog).toHaveBeenCalledTimes(signIns);
  });

  it('an answer for a closed page changes nothing', async () => {
    shop.getShoppingCar.mockResolvedValue(carModel({ a: 1n }));
    goodsApi.preciseSearch.mockResolvedValue(hits(goods('a')));
    await loadData({ isLive: () => false });
    expect(cart.isLoaded).toBe(false);
  });
});

describe('count steps', () => {
  it('minus at 1 toasts and sends nothing; plus sends the new count and takes the whole answer', async () => {
    const a = row('a', 1);
    const b = row('b', 3);
    cart.setCartList([a, b]);
    await updateNum(a, -1);
    expect(toasts).toEqual(['不能再减了，再减就没有了']);
    expect(shop.upDateShoppingCar).not.toHaveBeenCalled();
    shop.upDateShoppingCar.mockResolvedValue(carModel({ a: 2n, b: 4n }));
    await updateNum(a, 1);
    expect(shop.upDateShoppingCar).toHaveBeenCalledWith({ a: 2n });
    expect([a.num, b.num]).toEqual([2, 4]);
  });

  it('two quick plus taps send 2 then 3', async () => {
    const a = row('a', 1);
    cart.setCartList([a]);
    shop.upDateShoppingCar.mockImplementation(async (m: Record<string, bigint>) => carModel(m));
    await Promise.all([updateNum(a, 1), updateNum(a, 1)]);
    expect(shop.upDateShoppingCar.mock.calls).toEqual([[{ a: 2n }], [{ a: 3n }]]);
    expect(a.num).toBe(3);
  });

  it('a failed step leaves the count', async () => {
    const a = row('a', 2);
    cart.setCartList([a]);
    shop.upDateShoppingCar.mockResolvedValue(null);
    await updateNum(a, 1);
    expect(a.num).toBe(2);
  });
});

describe('deleting the selection', () => {
  it('with nothing ticked toasts and asks nothing', async () => {
    const confirm = vi.fn();
    await deleteSel(confirm);
    expect(toasts).toEqual(['请选择你要的删除项']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([undefined, false])('answering %s sends nothing', async (answer) => {
    cart.setCartList([row('a', 1)]);
    cart.setAllCheck(true);
    await deleteSel(async () => answer);
    expect(shop.upDateShoppingCar).not.toHaveBeenCalled();
    expect(cart.selectList).toHaveLength(1);
  });

  it('after "删除" sends 0 for every ticked goods and drops those rows', async () => {
    const [a, b, c] = [row('a', 1), row('b', 2), row('c', 3)];
    cart.setCartList([a, b, c]);
    cart.computedCheck({ value: true, item: a });
    cart.computedCheck({ value: true, item: c });
    shop.upDateShoppingCar.mockResolvedValue(carModel({ b: 2n }));
    await deleteSel(async () => true);
    expect(shop.upDateShoppingCar).toHaveBeenCalledWith({ a: 0n, c: 0n });
    expect(cart.cartList).toEqual([b]);
  });

  it('a failed delete keeps rows and selection', async () => {
    cart.setCartList([row('a', 1)]);
    cart.setAllCheck(true);
    shop.upDateShoppingCar.mockResolvedValue(null);
    await deleteSel(async () => true);
    expect([cart.cartList.length, cart.selectList.length]).toEqual([1, 1]);
  });
});

describe('going on to the order', () => {
  it('with nothing ticked toasts', () => {
    goToBuy();
    expect(toasts).toEqual(['请选择你要的置换的商品']);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('opens the confirmation with the lines in selection order, as a cart order', () => {
    const [a, b] = [row('a', 2), row('b', 5)];
    cart.setCartList([a, b]);
    cart.computedCheck({ value: true, item: b });
    cart.computedCheck({ value: true, item: a });
    goToBuy();
    expect(Providers.get(OrderProvider).source).toBe(1);
    expect(nav.navigateTo).toHaveBeenCalledWith('/ComfirmOrderPage', { goodList: '["a;2","b;5"]' });
    expect(goodLines([{ Uuid: 'x', num: 7 }])).toEqual(['x;7']);
  });
});
