import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { ShoppingCarModelSchema } from '../../api/proto/pb/shopSrv_pb';

const goodsApi = vi.hoisted(() => ({ preciseSearch: vi.fn(), getGoodsTypes: vi.fn() }));
const shop = vi.hoisted(() => ({ getShoppingCar: vi.fn(), upDateShoppingCar: vi.fn(), buyGoods: vi.fn() }));
vi.mock('../../services/goodsSrvApi', () => goodsApi);
vi.mock('../../services/shopSrvApi', () => shop);

const { Navigator, NavigatorHost } = await import('../../navigator');
const { Providers } = await import('../../providers/registry');
const { CartProvider } = await import('../../providers/cartProvider');
const { ShowToast } = await import('../../utils/showToast');
const { CartPage } = await import('./cartPage');
const { ROWS_PER_STEP } = await import('./widget/cartRows');

const carModel = (list: Record<string, bigint>) => create(ShoppingCarModelSchema, { GoodsList: list });
const hits = (sources: object[]) =>
  create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(sources.map((s) => ({ _source: s })))) });
const goods = (Uuid: string, MarketPrice: number) => ({ Uuid, Name: `商品${Uuid}`, Icon: '', SellingPrice: 9, MarketPrice });

let toasts: string[];
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
  Navigator.resetForTests();
  Navigator.setTransitionMs(0);
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
});

/** The cart tab over a server cart; the load runs after the first frame. */
async function openCart(counts: Record<string, bigint>, records: object[]) {
  shop.getShoppingCar.mockResolvedValue(carModel(counts));
  goodsApi.preciseSearch.mockResolvedValue(hits(records));
  Navigator.setRoot({ render: () => <CartPage /> });
  render(<NavigatorHost />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

const row = (name: string) => within(screen.getByRole('listitem', { name }));

describe('CartPage', () => {
  it('an empty server cart shows 暂无数据 and the total 0.0', async () => {
    await openCart({ a: 0n }, []);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(goodsApi.preciseSearch).not.toHaveBeenCalled();
  });

  it('rows show the counts; ticks and 全选 drive the total; 编辑 and 完成 clear the selection', async () => {
    await openCart({ a: 2n, b: 1n }, [goods('a', 10), goods('b', 7.5)]);
    expect(row('商品a').getByText('2件实物')).toBeTruthy();
    await act(async () => fireEvent.click(row('商品a').getByRole('checkbox')));
    expect(screen.getByText('20.0')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '全选' })));
    expect(screen.getByText('27.5')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '编辑' })));
    expect(screen.getByRole('button', { name: '删除所选' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('false');
    expect(Providers.get(CartProvider).selectList).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    expect(screen.getByText('去置换')).toBeTruthy();
  });

  it('a plus step sends the new count and the row follows the answer', async () => {
    await openCart({ a: 2n }, [goods('a', 10)]);
    shop.upDateShoppingCar.mockResolvedValue(carModel({ a: 3n }));
    await act(async () => fireEvent.click(row('商品a').getByRole('button', { name: '增加' })));
    expect(shop.upDateShoppingCar).toHaveBeenCalledWith({ a: 3n });
    expect(row('商品a').getByText('3件实物')).toBeTruthy();
  });

  it('删除所选 asks first; 取消 sends nothing, 删除 removes the ticked row', async () => {
    await openCart({ a: 1n, b: 1n }, [goods('a', 1), goods('b', 1)]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '编辑' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除所选' })));
    expect(toasts).toEqual(['请选择你要的删除项']);
    await act(async () => fireEvent.click(row('商品b').getByRole('checkbox')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除所选' })));
    await act(async () => fireEvent.click(within(screen.getByRole('alertdialog', { name: '提示' })).getByRole('button', { name: '取消' })));
    expect(shop.upDateShoppingCar).not.toHaveBeenCalled();
    shop.upDateShoppingCar.mockResolvedValue(carModel({ a: 1n }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除所选' })));
    await act(async () => fireEvent.click(within(screen.getByRole('alertdialog', { name: '提示' })).getByRole('button', { name: '删除' })));
    expect(shop.upDateShoppingCar).toHaveBeenCalledWith({ b: 0n });
    expect(screen.queryByRole('listitem', { name: '商品b' })).toBeNull();
    expect(screen.getByRole('listitem', { name: '商品a' })).toBeTruthy();
  });

  it('a long cart renders its first rows only', async () => {
    const many = Array.from({ length: ROWS_PER_STEP + 15 }, (_, i) => goods(`g${i}`, 1));
    await openCart(Object.fromEntries(many.map((g) => [g.Uuid, 1n])), many);
    expect(Providers.get(CartProvider).cartList).toHaveLength(ROWS_PER_STEP + 15);
    expect(screen.getAllByRole('listitem')).toHaveLength(ROWS_PER_STEP);
  });
});
