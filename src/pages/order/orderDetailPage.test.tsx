/*
 * Renders the order detail page against mocked service calls, navigation and pop, while the
 * provider registry and balance service are real. The beforeEach hook supplies an unpaid order
 * with two goods, open() renders a record and waits for its loads, and each case then checks the
 * text, the toasts or the calls made. Payment outcomes are simulated by what the mocked navigateTo
 * resolves with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { UserWalletModelSchema } from '../../api/proto/pb/userModel_pb';
import { PaymentProvider } from '../../providers/paymentProvider';
import { Providers } from '../../providers/registry';
import { UserBalanceService } from '../../services/balanceService';
import { LocalExpection, LocalExpectionType } from '../../utils/globalRequestHeader';
import { Registry } from '../../utils/registry';
import { ShowToast } from '../../utils/showToast';

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too; a plain const would not be initialized yet.
 */
const api = vi.hoisted(() => ({ getOrder: vi.fn(), preciseSearch: vi.fn(), getWalletInfo: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), pop: vi.fn() }));
vi.mock('../../services/orderSrvApi', () => ({ getOrder: api.getOrder }));
vi.mock('../../services/goodsSrvApi', () => ({ preciseSearch: api.preciseSearch }));
vi.mock('../../services/userSrvApi', () => ({ getWalletInfo: api.getWalletInfo }));
vi.mock('../../routers/routes', () => ({ Routes: { navigateTo: nav.navigateTo } }));
vi.mock('../widget/popCurrent', () => ({ usePopCurrent: () => nav.pop }));

const { OrderDetailPage } = await import('./orderDetailPage');

/**
 * Packs a value as JSON bytes in Data with status 200, the envelope the mocked order and goods
 * calls answer with.
 */
const general = (data: unknown) => create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(data)) });
/**
 * Wraps each record as a search hit under _source; called with no arguments it yields an empty
 * list.
 */
const hits = (...sources: object[]) => general(sources.map((s) => ({ _source: s })));
/**
 * PurchaseTime is in seconds and built from local date parts (month index 2 is March), so the
 * expected "2024-03-05 09:07" holds in any time zone.
 */
const order = {
  Uuid: 'so0',
  State: 0,
  StateExplain: '待支付',
  PurchaseTime: new Date(2024, 2, 5, 9, 7, 2).getTime() / 1000,
  Amount: 120,
  PaymentOrderId: 'po0',
  GoodsUuid: { gdA: 1, gdB: 3 },
  ReceivingName: '林小满',
  ReceivingPhone: '13800138000',
  ReceivingAddress: '广东省深圳市南山区科苑路15号',
};
const goodsA = { Uuid: 'gdA', Name: '团子熊', Icon: '', SellingPrice: 12, MarketPrice: 30 };
const goodsB = { Uuid: 'gdB', Name: '奶盖兔', Icon: '', SellingPrice: 10, MarketPrice: 30 };

/** Lets the loads that start after the first frame run and answer. */
const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((x) => toasts.push(x));
  api.getOrder.mockResolvedValue(hits(order));
  // Answers with gdB before gdA, the reverse of the order's GoodsUuid, so counts matched by
  // position instead of uuid would show up as wrong.
  api.preciseSearch.mockResolvedValue(hits(goodsB, goodsA));
  api.getWalletInfo.mockResolvedValue(create(UserWalletModelSchema, { Now: 0 }));
  Registry.put(new UserBalanceService());
  // Drops calls recorded during setup but keeps the resolved value, so the payment case can count
  // exactly one wallet load.
  api.getWalletInfo.mockClear();
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  Registry.reset();
  // Also removes the mocked answers, which is why beforeEach sets them again for each test.
  vi.resetAllMocks();
});

async function open(record: object = order) {
  // Replaces the default order answer, so an answer for getOrder set before open() is lost; the
  // no-record cases therefore render the page themselves.
  api.getOrder.mockResolvedValue(hits(record));
  render(<OrderDetailPage orderId={String((record as { Uuid?: string }).Uuid ?? 'so0')} />);
  await frames();
}

/** The element whose text is exactly this, tabs included. */
const exact = (text: string) => screen.getByText((_, el) => el?.textContent === text && el.children.length === 0);
/**
 * Reads the node right after the label. A missing label throws, while a label without a sibling
 * gives undefined.
 */
const line = (label: string) => screen.getByText(label).nextSibling?.textContent;

describe('OrderDetailPage', () => {
  it('shows the receiver, the goods with their counts and the order card', async () => {
    await open();
    expect(api.getOrder).toHaveBeenCalledWith('so0');
    expect(api.preciseSearch).toHaveBeenCalledWith({ query: { ids: { values: ['gdA', 'gdB'] } }, size: 2 });
    expect(exact('林小满\t13800138000')).toBeTruthy();
    expect(exact('地址\t广东省深圳市南山区科苑路15号')).toBeTruthy();
    // Rows follow the search answer: gdB with 3 first, then gdA with 1.
    expect(screen.getAllByText(/件实物$/).map((e) => e.textContent)).toEqual(['3件实物', '1件实物']);
    expect(line('下单时间')).toBe('2024-03-05 09:07');
    expect(line('订单状态')).toBe('待支付');
    expect(line('幸运石')).toBe('120');
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
  });

  it.each([1, 2, 3, 4, 5, 6])('an order of state %i shows no pay button', async (state) => {
    await open({ ...order, State: state });
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    // The record still carries StateExplain '待支付', so this shows that the label comes from State.
    if (state === 2) expect(line('订单状态')).toBe('待发货');
  });

  // Three ways to end up without a record: an empty hit list, a JSON null body and a null answer.
  // Each must stop before the goods search.
  it.each([
    ['no hit', hits()],
    ['JSON null', general(null)],
    ['no answer', null],
  ])('%s shows 暂无数据', async (_name, answer) => {
    api.getOrder.mockResolvedValue(answer);
    render(<OrderDetailPage orderId="so0" />);
    await frames();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(api.preciseSearch).not.toHaveBeenCalled();
  });

  it('a missing login is printed only', async () => {
    api.getOrder.mockRejectedValue(new LocalExpection(LocalExpectionType.cacheUserCookieNotFound, '您还未登录！'));
    render(<OrderDetailPage orderId="so0" />);
    await frames();
    expect(toasts).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('"确认" pays through the payment page; once paid it reads 待发货 and back returns true', async () => {
    await open();
    nav.navigateTo.mockResolvedValue({ errorCode: 0 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(nav.navigateTo).toHaveBeenCalledWith('/paymentPage', { orderType: 1, unitType: 0, pageType: '/orderDetailPage', paymentAmount: '120' });
    // The order is not served again with a new State; the label changes from the payment result
    // alone.
    expect(line('订单状态')).toBe('待发货');
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    expect(api.getWalletInfo).toHaveBeenCalledTimes(1);
    // A paid order clears the id held by PaymentProvider; the unpaid outcomes below leave it at
    // 'po0'.
    expect(Providers.get(PaymentProvider).paymentOrderId).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.pop).toHaveBeenCalledWith(true);
  });

  // Only -2 produces a toast. Code 1 and a page closed without a result are silent, and in all
  // three cases the button stays and back returns false.
  it.each([
    [{ errorCode: -2 }, ['置换失败！']],
    [{ errorCode: 1 }, []],
    [undefined, []],
  ])('a payment page closing with %j leaves the order unpaid', async (result, expected) => {
    await open();
    nav.navigateTo.mockResolvedValue(result);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(Providers.get(PaymentProvider).paymentOrderId).toBe('po0');
    expect(toasts).toEqual(expected);
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.pop).toHaveBeenCalledWith(false);
  });

  it('a double tap on "确认" opens one payment page', async () => {
    await open();
    let close!: (v: unknown) => void;
    // The promise executor runs at once, so close is assigned before the clicks. Keeping the
    // promise pending makes the second click land while the first payment is still in flight.
    nav.navigateTo.mockReturnValue(new Promise((r) => (close = r)));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await act(async () => close({ errorCode: 0 }));
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
  });
});
