/*
 * Renders the confirm-order page and drives it by clicks, with the service calls, the router and
 * the pop hook mocked while the providers, the order flow and the payment window run as they are.
 * beforeEach seeds one signed-in user with an address, a phone and a wallet, plus a single goods
 * hit; a test overrides an answer before it opens the page, because the loads start right after
 * the first frame. The suites follow the page's life from the checks before an order to placing
 * and paying it, then the address row. Providers and Registry are shared module state, so
 * afterEach resets them along with the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { UserAccountModelSchema, UserAddressModelSchema, UserWalletModelSchema } from '../../api/proto/pb/userModel_pb';
import { AddressProvider } from '../../providers/addressProvider';
import { BottomNavBarProvider } from '../../providers/bottomNavBarProvider';
import { CartProvider } from '../../providers/cartProvider';
import { OrderProvider } from '../../providers/orderProvider';
import { PaymentProvider } from '../../providers/paymentProvider';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { UserBalanceService } from '../../services/balanceService';
import { LocalExpection, LocalExpectionType } from '../../utils/globalRequestHeader';
import { Registry } from '../../utils/registry';
import { ShowToast } from '../../utils/showToast';

/**
 * The mock factories below are hoisted above the imports, so the functions they close over have to
 * be hoisted too or they would not exist yet.
 */
const api = vi.hoisted(() => ({ getAccount: vi.fn(), getAddress: vi.fn(), getWalletInfo: vi.fn(), preciseSearch: vi.fn(), buyGoods: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), pushNewHomeShell: vi.fn(), notLoggedInToLog: vi.fn(), pop: vi.fn() }));
vi.mock('../../services/userSrvApi', () => ({ getAccount: api.getAccount, getAddress: api.getAddress, getWalletInfo: api.getWalletInfo }));
vi.mock('../../services/goodsSrvApi', () => ({ preciseSearch: api.preciseSearch }));
vi.mock('../../services/shopSrvApi', () => ({ buyGoods: api.buyGoods }));
vi.mock('../../routers/routes', () => ({ Routes: { navigateTo: nav.navigateTo, pushNewHomeShell: nav.pushNewHomeShell, notLoggedInToLog: nav.notLoggedInToLog } }));
vi.mock('../widget/popCurrent', () => ({ usePopCurrent: () => nav.pop }));

/**
 * Loaded once the mocks are registered, so the services, routes and pop hook that the page imports
 * resolve to them.
 */
const { ComfirmOrderPage } = await import('./comfirmOrderPage');

/**
 * A general response carries its payload as UTF-8 JSON bytes, so every mocked answer is encoded
 * that way.
 */
const enc = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));
const general = (data: unknown) => create(ResponseGeneralSchema, { Status: 200n, Data: enc(data) });
/**
 * The two prices differ so that a sum over the wrong one shows: three of these give 60 by
 * MarketPrice but only 6 by SellingPrice.
 */
const goodsA = { Uuid: 'gdA', Name: '团子熊', Icon: '', SellingPrice: 2, MarketPrice: 20 };
const goodsB = { Uuid: 'gdB', Name: '奶盖兔', Icon: '', SellingPrice: 5.5, MarketPrice: 50 };
/**
 * The address text holds ￥ and ; separators, which the address row is expected to drop when it
 * shows the text.
 */
const home = create(UserAddressModelSchema, { Uuid: 'ad1', Name: '林小满', Phone: '13800138000', Address: '广东省￥深圳市￥南山区;科苑路15号' });
/**
 * Built from local date parts (month index 2 is March) and divided down to seconds, to match the
 * local time text expected under 下单时间.
 */
const PLACED_AT = new Date(2024, 2, 5, 9, 7, 2).getTime() / 1000;
const notSignedIn = () => new LocalExpection(LocalExpectionType.cacheUserCookieNotFound, '您还未登录！');

/** Lets the loads that start after the first frame run and answer. */
const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/**
 * The sink set in beforeEach reads this variable on each toast, so a test may assign a fresh array
 * to forget earlier toasts.
 */
let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
  Providers.get(UpdateUserInfoProvider).setAddress('ad1');
  api.getAddress.mockResolvedValue(home);
  // The default answer knows goodsA only. A test that opens the page with further lines must
  // answer with their goods too, or the order is refused.
  api.preciseSearch.mockResolvedValue(general([{ _source: goodsA }]));
  api.getAccount.mockResolvedValue(create(UserAccountModelSchema, { Phone: '13800138000' }));
  api.getWalletInfo.mockResolvedValue(create(UserWalletModelSchema, { Now: 40 }));
  api.buyGoods.mockResolvedValue(general({ Uuid: 'so1', PaymentOrderId: 'po1', PurchaseTime: PLACED_AT }));
});
afterEach(() => {
  // Restored here rather than in the tests, so a failing test cannot leave fake timers to the next
  // one, whose frames() needs a running clock.
  vi.useRealTimers();
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  Registry.reset();
  // This drops the answers as well as the recorded calls, which is why beforeEach sets each
  // default answer again.
  vi.resetAllMocks();
});

/**
 * lines only feeds the default of goodList, so a test of malformed text passes goodList itself and
 * its lines are ignored.
 */
async function open(lines: string[] = ['gdA;3'], goodList = JSON.stringify(lines)) {
  const view = render(<ComfirmOrderPage goodList={goodList} />);
  await frames();
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async act lets the promises started by the click settle, so a test can check their effects
 * right after the await.
 */
const tap = (name: string) => act(async () => fireEvent.click(button(name)));
const title = () => screen.getByRole('heading').textContent;

describe('ComfirmOrderPage before the order', () => {
  it('shows the default address, the goods with their counts and the sum', async () => {
    // The hits come in the other order than the lines. The rows follow the hits, so each count has
    // to be matched by uuid: x2 for gdB first, then x3 for gdA.
    api.preciseSearch.mockResolvedValue(general([{ _source: goodsB }, { _source: goodsA }]));
    await open(['gdA;3', 'gdB;2']);
    expect(api.getAddress).toHaveBeenCalledWith('ad1');
    expect(screen.getByText('地址：广东省深圳市南山区科苑路15号')).toBeTruthy();
    expect(api.preciseSearch).toHaveBeenCalledWith({ query: { ids: { values: ['gdA', 'gdB'] } }, size: 2 });
    expect(screen.getAllByText(/件实物$/).map((e) => e.textContent)).toEqual(['x2\t件实物', 'x3\t件实物']);
    // 3 × 20 for gdA plus 2 × 50 for gdB is 160.
    expect(screen.getByText('所需幸运石').nextSibling?.textContent).toBe('160');
    expect(screen.getByText('合计：').parentElement?.textContent).toBe('合计：160');
    expect(title()).toBe('确认订单');
  });

  // The sum would be short of what the order charges, and the payment page would show it.
  it.each([
    ['the goods search failed', null, '0'],
    ['the goods search missed a line', general([{ _source: goodsA }]), '60'],
  ])('%s: 生成订单 is refused with a toast', async (_n, answer, shownSum) => {
    api.preciseSearch.mockResolvedValue(answer);
    await open(['gdA;3', 'gdZ;1']);
    // With no answer nothing is summed; with gdZ missing only 3 × 20 = 60 is shown.
    expect(screen.getByText('所需幸运石').nextSibling?.textContent).toBe(shownSum);
    await tap('生成订单');
    expect(toasts).toEqual(['商品信息加载失败，请返回重试']);
    // The refusal comes before placeOrder is entered, so not even the account is fetched.
    expect(api.getAccount).not.toHaveBeenCalled();
    expect(api.buyGoods).not.toHaveBeenCalled();
    expect(title()).toBe('确认订单');
  });

  it.each([['null'], ['["gdA;0"]'], ['{"a":1}'], ['not json']])('an unreadable goodList %s shows an empty page and a toast', async (goodList) => {
    await open([], goodList);
    expect(toasts).toEqual(['商品信息有误']);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '生成订单' })).toBeNull();
    // The loads belong to the inner component, which is not mounted when the lines cannot be read.
    expect(api.preciseSearch).not.toHaveBeenCalled();
  });
});

describe('placing the order', () => {
  it('places it with the remark, starts the window and counts down from its deadline', async () => {
    // setTimeout stays real because frames() waits on it; faking it as well would leave open()
    // hanging.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await open();
    fireEvent.change(screen.getByPlaceholderText('备注信息在这里输入'), { target: { value: '放门口' } });
    await tap('生成订单');
    // The count travels as a bigint, keyed by the goods uuid.
    expect(api.buyGoods).toHaveBeenCalledWith(home, '放门口', { gdA: 3n });
    expect(toasts).toEqual(['提交订单成功']);
    expect(Providers.get(PaymentProvider).paymentOrderId).toBe('po1');
    expect(title()).toBe('提交订单');
    expect(screen.getByText('下单时间').nextSibling?.textContent).toBe('2024/03/05 09:07:02');
    expect(screen.getByText('在 00:30:00之后失效')).toBeTruthy();
    expect(screen.getByText('待支付')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('在 00:29:59之后失效')).toBeTruthy();
    // A background tab whose timer did not fire for ten minutes shows the true time left.
    vi.setSystemTime(Date.now() + 600_000);
    await act(async () => vi.advanceTimersByTime(1000));
    // 1 s, then the 600 s jump, then 1 s more make 602 s; 1800 − 602 = 1198 s, which is 19:58.
    // Counting ticks instead of reading the clock would show 29:58.
    expect(screen.getByText('在 00:19:58之后失效')).toBeTruthy();
    // Twenty minutes exceed the 1198 s left, so the window ends and status 1 becomes 2, which also
    // removes the bottom bar with its button and sum.
    await act(async () => vi.advanceTimersByTime(20 * 60_000));
    expect(title()).toBe('订单失效');
    expect(screen.getByText('订单失效', { selector: 'span' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(screen.queryByText('合计：')).toBeNull();
  });

  it('a double tap places one order', async () => {
    let answer!: (v: unknown) => void;
    // The order call is held open so that the second click lands while the first is still running.
    api.buyGoods.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    // Plain clicks without tap, since awaiting between them would give the first action time to
    // move on.
    fireEvent.click(button('生成订单'));
    fireEvent.click(button('生成订单'));
    await act(async () => answer(general({ PaymentOrderId: 'po1', PurchaseTime: PLACED_AT })));
    expect(api.getAccount).toHaveBeenCalledTimes(1);
    expect(api.buyGoods).toHaveBeenCalledTimes(1);
    // The stored order turns the button from 生成订单 into 确定.
    expect(button('确定')).toBeTruthy();
  });

  it.each([
    ['no address picked', () => Providers.get(UpdateUserInfoProvider).setAddress(''), ['请选择或切换地址'], false],
    ['no phone bound', () => api.getAccount.mockResolvedValue(create(UserAccountModelSchema, { Phone: '' })), ['你暂未绑定手机，请绑定手机吧'], false],
    ['not signed in', () => (api.getAccount.mockRejectedValue(notSignedIn()), api.buyGoods.mockRejectedValue(notSignedIn())), ['您还未登录！'], true],
    ['the account fetch failed', () => api.getAccount.mockResolvedValue(null), ['提交订单成功'], true],
    ['the order call failed', () => api.buyGoods.mockResolvedValue(null), [], true],
  ])('%s', async (_name, arrange, expectedToasts, sent) => {
    // Runs before the page opens, so an emptied address or a changed answer is already in place
    // when the loads start.
    arrange();
    await open();
    await tap('生成订单');
    expect(toasts).toEqual(expectedToasts);
    // The sent column tells whether the flow gets as far as buyGoods. An account fetch that
    // answers null does not stop the order, while an account with an empty phone does.
    expect(api.buyGoods).toHaveBeenCalledTimes(sent ? 1 : 0);
    const placed = expectedToasts.includes('提交订单成功');
    expect(title()).toBe(placed ? '提交订单' : '确认订单');
    if (_name === 'no phone bound') expect(nav.navigateTo).toHaveBeenCalledWith('/BindPhonePage');
  });

  it('an order from the cart drops the selected cart rows and the source; one from the goods details leaves the cart alone', async () => {
    const cart = Providers.get(CartProvider);
    const deleteSelected = vi.spyOn(cart, 'deleteSelected');
    // Has to be set before the page opens, because the page reads the source once on mount.
    Providers.get(OrderProvider).setSource(1);
    // Answers the first page only; the second open falls back to the default goodsA hit, which
    // covers its single line.
    api.preciseSearch.mockResolvedValueOnce(general([{ _source: goodsA }, { _source: goodsB }]));
    const first = await open(['gdA;3', 'gdB;1']);
    await tap('生成订单');
    expect(deleteSelected).toHaveBeenCalledTimes(1);
    expect(Providers.get(OrderProvider).source).toBe(0);
    first.unmount();
    await open();
    await tap('生成订单');
    // Still one call: the first page reset the source to 0, so the second order does not count as
    // coming from the cart.
    expect(deleteSelected).toHaveBeenCalledTimes(1);
  });

  it('the cart source is taken when the page opens, so leaving without an order leaves none behind', async () => {
    Providers.get(OrderProvider).setSource(1);
    const view = await open();
    view.unmount();
    expect(Providers.get(OrderProvider).source).toBe(0);
  });
});

describe('paying the order', () => {
  // Opens the page and places an order, leaving it waiting for payment. The balance service is
  // registered for the wallet call expected after payment.
  async function placed() {
    Registry.put(new UserBalanceService());
    await open();
    await tap('生成订单');
    // Forgets the wallet calls made so far but keeps the answer, so later counts cover the payment
    // alone.
    api.getWalletInfo.mockClear();
    toasts = [];
  }

  it('"确定" opens the payment page for 60.0 stones; paid, the page stays paid and the id is cleared', async () => {
    await placed();
    nav.navigateTo.mockResolvedValue({ errorCode: 0 });
    await tap('确定');
    // The default line is 3 of goodsA at 20, and the amount is passed as text with one decimal.
    expect(nav.navigateTo).toHaveBeenCalledWith('/paymentPage', { orderType: 1, unitType: 0, pageType: '/ComfirmOrderPage', paymentAmount: '60.0' });
    // toHaveBeenCalledWith ignores the order of keys, so that order is checked separately.
    expect(Object.keys(nav.navigateTo.mock.calls[0][1] as object)).toEqual(['orderType', 'unitType', 'pageType', 'paymentAmount']);
    expect(title()).toBe('订单支付完成');
    expect(screen.getByText('支付完成')).toBeTruthy();
    expect(screen.queryByText('合计：')).toBeNull();
    expect(api.getWalletInfo).toHaveBeenCalledTimes(1);
    expect(Providers.get(PaymentProvider).paymentOrderId).toBe('');
  });

  it.each([
    [{ errorCode: -2 }, ['兑换失败！']],
    [{ errorCode: -1 }, []],
    [undefined, []],
  ])('a payment page closing with %j leaves the order waiting', async (result, expectedToasts) => {
    await placed();
    nav.navigateTo.mockResolvedValue(result);
    await tap('确定');
    expect(toasts).toEqual(expectedToasts);
    expect(title()).toBe('提交订单');
    expect(button('确定')).toBeTruthy();
    expect(Providers.get(PaymentProvider).paymentOrderId).toBe('po1');
    expect(api.getWalletInfo).not.toHaveBeenCalled();
  });

  it('paid late in the window, the page stays paid after the window would have ended', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await placed();
    // 29 minutes pass before payment and 5 after it, which crosses the 30-minute mark. The page
    // must not turn to expired at that point.
    await act(async () => vi.advanceTimersByTime(29 * 60_000));
    nav.navigateTo.mockResolvedValue({ errorCode: 0 });
    await tap('确定');
    await act(async () => vi.advanceTimersByTime(5 * 60_000));
    expect(title()).toBe('订单支付完成');
    expect(screen.getByText('支付完成')).toBeTruthy();
    expect(screen.queryByText(/之后失效$/)).toBeNull();
  });

  it('a double tap on "确定" opens one payment page', async () => {
    await placed();
    let close!: (v: unknown) => void;
    nav.navigateTo.mockReturnValue(new Promise((r) => (close = r)));
    fireEvent.click(button('确定'));
    fireEvent.click(button('确定'));
    await act(async () => close({ errorCode: 0 }));
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
  });

  it('back from a paid order returns to a fresh home shell on the blind-box tab; before that it closes the page', async () => {
    await placed();
    await tap('返回');
    // The mocked pop does not unmount the page, so the same page can go on to be paid.
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Starts from another tab, so that the index 0 checked at the end must come from the back
    // handler.
    Providers.get(BottomNavBarProvider).setCurrentIndex(3);
    nav.navigateTo.mockResolvedValue({ errorCode: 0 });
    await tap('确定');
    await tap('返回');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.pushNewHomeShell).toHaveBeenCalledTimes(1);
    expect(Providers.get(BottomNavBarProvider).currentIndex).toBe(0);
    expect(Providers.get(SignProvider).refresh).toBe(true);
  });
});

describe('the address row', () => {
  it('opens the picker and shows the address picked there', async () => {
    Providers.get(UpdateUserInfoProvider).setAddress('');
    await open();
    expect(screen.getByText('点我添加地址')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('点我添加地址')));
    expect(nav.navigateTo).toHaveBeenCalledWith('/addressListPage', { select: 'true' });
    // The picked address arrives through AddressProvider, not as the result of navigateTo, which
    // the mock leaves undefined.
    act(() => Providers.get(AddressProvider).setSelectAddress(home));
    expect(screen.getByText('地址：广东省深圳市南山区科苑路15号')).toBeTruthy();
  });
});
