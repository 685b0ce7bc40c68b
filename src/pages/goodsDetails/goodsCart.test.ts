import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ShoppingCarModelSchema } from '../../api/proto/pb/shopSrv_pb';
import { UserWalletModelSchema } from '../../api/proto/pb/userModel_pb';
import { CartProvider } from '../../providers/cartProvider';
import { OrderProvider } from '../../providers/orderProvider';
import { Providers } from '../../providers/registry';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';

const shop = vi.hoisted(() => ({ getShoppingCar: vi.fn(), upDateShoppingCar: vi.fn(), buyGoods: vi.fn() }));
const user = vi.hoisted(() => ({ getWalletInfo: vi.fn() }));
vi.mock('../../services/shopSrvApi', () => shop);
vi.mock('../../services/userSrvApi', () => user);

const { addCart, exchangeGoodList, getWalletInfoHandle, isShort, markExchangeSource, requiredStones } = await import('./goodsCart');

const carModel = (list: Record<string, bigint>) => create(ShoppingCarModelSchema, { GoodsList: list });
const goods = (Uuid: string, MarketPrice = 10): Record<string, unknown> => ({ Uuid, Name: Uuid, Icon: '', SellingPrice: 1, MarketPrice });

/** The server cart of the stand-in: entries given replace counts, the answer is the whole cart. */
function serverCart(start: Record<string, bigint> = {}) {
  const held = { ...start };
  shop.getShoppingCar.mockImplementation(async () => carModel({ ...held }));
  shop.upDateShoppingCar.mockImplementation(async (map: Record<string, bigint>) => {
    await new Promise((r) => setTimeout(r, 5));
    for (const [k, v] of Object.entries(map)) {
      if (v === 0n) delete held[k];
      else held[k] = v;
    }
    return carModel({ ...held });
  });
  return held;
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
});

describe('adding to the cart', () => {
  it('with the cart loaded, sends the cart count plus the quantity and merges the answer into that row', async () => {
    serverCart({ g1: 2n, other: 7n });
    const cart = Providers.get(CartProvider);
    const row = { ...goods('g1'), num: 2, check: true };
    cart.setCartList([row, { ...goods('other'), num: 7 }]);
    cart.computedCheck({ value: true, item: row });
    const record = goods('g1');
    await addCart('g1', record, 3);
    expect(shop.upDateShoppingCar).toHaveBeenCalledWith({ g1: 5n });
    expect(shop.getShoppingCar).not.toHaveBeenCalled();
    expect(cart.cartList).toHaveLength(2);
    expect([row.num, record]).toEqual([5, { ...goods('g1'), num: 5 }]);
    expect(cart.totalText).toBe('50.0');
    expect(toasts).toEqual(['加入购物车成功！']);
  });

  it('a goods new to a loaded cart is appended as the page record itself, with the answer count', async () => {
    serverCart();
    const cart = Providers.get(CartProvider);
    cart.setCartList([]);
    const record = goods('g2');
    await addCart('g2', record, 1);
    expect(shop.upDateShoppingCar).toHaveBeenCalledWith({ g2: 1n });
    expect(cart.cartList[0]).toBe(record);
    expect(record.num).toBe(1);
    expect(typeof record.num).toBe('number');
  });

  it('before the cart is loaded, counts from the server cart, so nothing held there is lost', async () => {
    const held = serverCart({ g1: 4n });
    await addCart('g1', goods('g1'), 2);
    expect(shop.upDateShoppingCar).toHaveBeenCalledWith({ g1: 6n });
    expect(held.g1).toBe(6n);
  });

  it('two quick adds end with the sum on the server', async () => {
    const held = serverCart({ g1: 1n });
    await Promise.all([addCart('g1', goods('g1'), 2), addCart('g1', goods('g1'), 3)]);
    expect(held.g1).toBe(6n);
    expect(shop.upDateShoppingCar.mock.calls).toEqual([[{ g1: 3n }], [{ g1: 6n }]]);
  });

  it.each([
    ['the update fails', () => shop.upDateShoppingCar.mockResolvedValue(null), []],
    ['the login is missing', () => shop.upDateShoppingCar.mockRejectedValue(new LocalExpection()), ['您还未登录！']],
    ['the server cart cannot be read', () => shop.getShoppingCar.mockResolvedValue(null), []],
    ['the answer does not hold the goods', () => shop.upDateShoppingCar.mockResolvedValue(carModel({ other: 1n })), []],
  ])('when %s the cart notifier is untouched and no success shows', async (_n, arrange, expected) => {
    serverCart();
    arrange();
    const cart = Providers.get(CartProvider);
    const listener = vi.fn();
    cart.addListener(listener);
    await addCart('g1', goods('g1'), 1);
    expect(listener).not.toHaveBeenCalled();
    expect(toasts).toEqual(expected);
  });

  it('a failed add does not hold up the next one', async () => {
    const held = serverCart();
    shop.upDateShoppingCar.mockRejectedValueOnce(new LocalExpection());
    await Promise.all([addCart('g1', goods('g1'), 1), addCart('g1', goods('g1'), 2)]);
    expect(held.g1).toBe(2n);
  });
});

describe('the exchange road', () => {
  it.each([
    [100, 99.5, true],
    [100, 100, false],
    [100, 150, false],
    [0.5, 0, true],
  ])('a price of %s against a balance of %s is short: %s', (price, balance, short) => {
    expect(isShort(goods('g', price), balance)).toBe(short);
  });

  it('the balance is the wallet Now, or 0 when it cannot be read', async () => {
    user.getWalletInfo.mockResolvedValueOnce(create(UserWalletModelSchema, { Now: 12.5 }));
    expect(await getWalletInfoHandle()).toBe(12.5);
    user.getWalletInfo.mockResolvedValueOnce(null);
    expect(await getWalletInfoHandle()).toBe(0);
    user.getWalletInfo.mockRejectedValueOnce(new LocalExpection());
    expect(await getWalletInfoHandle()).toBe(0);
    expect(toasts).toEqual(['您还未登录！']);
  });

  it('one goods line of the id and quantity, and an order source of 0', () => {
    expect(exchangeGoodList('gd1', 3)).toBe('["gd1;3"]');
    expect(requiredStones(goods('g', 990))).toBe(990);
    Providers.get(OrderProvider).setSource(1);
    markExchangeSource();
    expect(Providers.get(OrderProvider).source).toBe(0);
  });
});
