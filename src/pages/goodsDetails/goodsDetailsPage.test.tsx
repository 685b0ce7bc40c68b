import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { ShoppingCarModelSchema } from '../../api/proto/pb/shopSrv_pb';
import { UserWalletModelSchema } from '../../api/proto/pb/userModel_pb';

const goodsApi = vi.hoisted(() => ({ preciseSearch: vi.fn(), getGoodsTypes: vi.fn() }));
const shop = vi.hoisted(() => ({ getShoppingCar: vi.fn(), upDateShoppingCar: vi.fn(), buyGoods: vi.fn() }));
const user = vi.hoisted(() => ({ getWalletInfo: vi.fn() }));
vi.mock('../../services/goodsSrvApi', () => goodsApi);
vi.mock('../../services/shopSrvApi', () => shop);
vi.mock('../../services/userSrvApi', () => user);
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: async () => {} } }));

const { Navigator, NavigatorHost } = await import('../../navigator');
const { Routes } = await import('../../routers/routes');
const { Providers } = await import('../../providers/registry');
const { SignProvider } = await import('../../providers/signProvider');
const { BottomNavBarProvider } = await import('../../providers/bottomNavBarProvider');
const { OrderProvider } = await import('../../providers/orderProvider');
const { ShowToast } = await import('../../utils/showToast');
const { encodeQuery } = await import('../../services/queryEncoder');
const { GoodsDetailsPage } = await import('./goodsDetailsPage');

/** A goods answer whose record JSON is written as given, so number forms stay as the server wrote them. */
const found = (recordJson: string) => create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(`[{"_source":${recordJson}}]`) });
const RECORD = '{"Uuid":"g1","Name":"星际旅人","Brand":"泡趣","SellingPrice":99.5,"MarketPrice":990.0,"Icon":"","RotationImages":[],"DetailsImages":[],"Specifications":"标准款","IsBuy":true}';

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

async function openPage(answer: ReturnType<typeof found> | null, signedIn = true) {
  Providers.get(SignProvider).isSignIn = signedIn;
  goodsApi.preciseSearch.mockResolvedValue(answer);
  Navigator.setRoot({ render: () => <p>home shell</p> });
  render(<NavigatorHost />);
  await act(async () => void Routes.navigateTo('/goodsDetailsPage', { goodsId: 'g1' }).catch(() => {}));
}

const stack = () => Navigator.entries.map((e) => e.name.split('?')[0]);

describe('GoodsDetailsPage', () => {
  beforeEach(() => {
    Routes.configureRoutes({
      routes: {
        '/': { page: () => <p>home shell</p> },
        '/signInPage': { page: () => <p>sign in</p> },
        '/ComfirmOrderPage': { page: () => <p>confirm</p>, toProps: (q) => ({ goodList: q.goodList?.[0] }) },
        '/goodsDetailsPage': { page: GoodsDetailsPage, toProps: (q) => ({ goodsId: q.goodsId?.[0] ?? '' }) },
      },
      notFound: () => null,
    });
  });

  it('shows prices as written, the title as name and brand joined, and the purchase bar', async () => {
    await openPage(found(RECORD));
    expect(screen.getByText('星际旅人泡趣')).toBeTruthy();
    expect(screen.getByText('990.0')).toBeTruthy();
    expect(screen.getAllByText(/99\.5/)[0].textContent).toBe('￥99.5');
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeTruthy();
    expect(encodeQuery(goodsApi.preciseSearch.mock.calls[0][0])).toBe('{"query":{"ids":{"values":["g1"]}}}');
  });

  it.each([['"true"'], ['1'], ['false'], [null]])('IsBuy %s shows the grey bar', async (isBuy) => {
    const json = isBuy === null ? RECORD.replace(',"IsBuy":true', '') : RECORD.replace('"IsBuy":true', `"IsBuy":${isBuy}`);
    await openPage(found(json));
    expect(screen.getByText('此商品暂不支持兑换，敬请期待')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加入购物车' })).toBeNull();
  });

  it('without a record: 暂无数据, the grey bar, and a share tap that opens nothing', async () => {
    await openPage(null);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('此商品暂不支持兑换，敬请期待')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '分享' })));
    expect(stack()).toEqual(['/', '/goodsDetailsPage']);
  });

  it('share shows the copy sheet with the goods share text', async () => {
    await openPage(found(RECORD));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '分享' })));
    expect(screen.getByText('分享口令已经生成')).toBeTruthy();
    expect(screen.getByText(/星际旅人￥/)).toBeTruthy();
  });

  it.each(['加入购物车', '立即置换'])('signed out, %s toasts and opens the sign-in page', async (button) => {
    await openPage(found(RECORD), false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(toasts).toEqual(['没有登录，请登录']);
    expect(stack()).toEqual(['/', '/goodsDetailsPage', '/signInPage']);
    expect(user.getWalletInfo).not.toHaveBeenCalled();
  });

  it('the sheet keeps at least 1, closes on its icon without adding, and adds the confirmed quantity', async () => {
    shop.getShoppingCar.mockResolvedValue(create(ShoppingCarModelSchema, { GoodsList: {} }));
    shop.upDateShoppingCar.mockResolvedValue(create(ShoppingCarModelSchema, { GoodsList: { g1: 2n } }));
    await openPage(found(RECORD));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加入购物车' })));
    let sheet = within(screen.getByText('规格描述').closest('[role="dialog"]') as HTMLElement);
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '减少' })));
    expect(toasts).toEqual(['不能再减了，再减就没有了']);
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '关闭' })));
    expect(shop.upDateShoppingCar).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加入购物车' })));
    sheet = within(screen.getByText('规格描述').closest('[role="dialog"]') as HTMLElement);
    expect(sheet.getByText('1')).toBeTruthy();
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '增加' })));
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '确定' })));
    expect(shop.upDateShoppingCar).toHaveBeenCalledWith({ g1: 2n });
    expect(toasts.at(-1)).toBe('加入购物车成功！');
  });

  it('a short balance opens the tips; 去拆盒 makes a new home shell on the blind-box tab the only page', async () => {
    user.getWalletInfo.mockResolvedValue(create(UserWalletModelSchema, { Now: 100 }));
    Providers.get(BottomNavBarProvider).setCurrentIndex(2);
    await openPage(found(RECORD));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即置换' })));
    expect(screen.getByText('幸运石不足')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去拆盒' })));
    // A new home shell pushed by a flow carries no route name.
    expect(stack()).toEqual(['']);
    expect(Providers.get(BottomNavBarProvider).currentIndex).toBe(0);
  });

  it('取消 on the tips leaves everything as it was', async () => {
    user.getWalletInfo.mockResolvedValue(create(UserWalletModelSchema, { Now: 0 }));
    await openPage(found(RECORD));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即置换' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(stack()).toEqual(['/', '/goodsDetailsPage']);
  });

  it('a balance equal to the price opens the sheet; its quantity goes to the confirmation as one line, with the order source 0', async () => {
    user.getWalletInfo.mockResolvedValue(create(UserWalletModelSchema, { Now: 990 }));
    Providers.get(OrderProvider).setSource(1);
    await openPage(found(RECORD));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即置换' })));
    const sheet = within(screen.getByText('规格描述').closest('[role="dialog"]') as HTMLElement);
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '增加' })));
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '增加' })));
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '确定' })));
    expect(Navigator.entries.at(-1)?.name).toBe(`/ComfirmOrderPage?goodList=${encodeURIComponent('["g1;3"]')}`);
    expect(Providers.get(OrderProvider).source).toBe(0);
  });

  it('a second tap while the balance is being read opens nothing more', async () => {
    let answer!: (v: unknown) => void;
    user.getWalletInfo.mockImplementation(() => new Promise((r) => (answer = r)));
    await openPage(found(RECORD));
    const exchange = screen.getByRole('button', { name: '立即置换' });
    await act(async () => {
      fireEvent.click(exchange);
      fireEvent.click(exchange);
      fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    });
    expect(user.getWalletInfo).toHaveBeenCalledTimes(1);
    await act(async () => answer(create(UserWalletModelSchema, { Now: 0 })));
    expect(screen.getAllByText('幸运石不足')).toHaveLength(1);
  });
});
