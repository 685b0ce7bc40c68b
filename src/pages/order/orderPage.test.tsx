import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { Providers } from '../../providers/registry';
import { LocalExpection, LocalExpectionType } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';

const api = vi.hoisted(() => ({ searchOrder: vi.fn(), getOrder: vi.fn(), preciseSearch: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), notLoggedInToLog: vi.fn(), pop: vi.fn() }));
vi.mock('../../services/orderSrvApi', () => ({ searchOrder: api.searchOrder, getOrder: api.getOrder }));
vi.mock('../../services/goodsSrvApi', () => ({ preciseSearch: api.preciseSearch }));
vi.mock('../../routers/routes', () => ({ Routes: { navigateTo: nav.navigateTo, notLoggedInToLog: nav.notLoggedInToLog } }));
vi.mock('../widget/popCurrent', () => ({ usePopCurrent: () => nav.pop }));

const { OrderPage } = await import('./orderPage');
const { OrderItemCell } = await import('./widget/orderItemCell');
const { OrderListLoader } = await import('./orderListLoader');

const general = (data: unknown) => create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(data)) });
const hits = (...sources: object[]) => general(sources.map((s) => ({ _source: s })));
const t = (d: Date) => d.getTime() / 1000;
const pending = { Uuid: 'so0', State: 0, StateExplain: '待支付', PurchaseTime: t(new Date(2024, 2, 5, 9, 7, 2)), GoodsUuid: { gdA: 1, gdB: 3 } };
const packing = { Uuid: 'so2', State: 2, StateExplain: '仓库打包中，预计48小时内发出', PurchaseTime: t(new Date(2024, 2, 4, 18, 30, 0)), GoodsUuid: { gdA: 2 } };
const goodsA = { Uuid: 'gdA', Name: '团子熊', Icon: '', SellingPrice: 39.6, MarketPrice: 390 };
const goodsB = { Uuid: 'gdB', Name: '奶盖兔', Icon: '', SellingPrice: 59, MarketPrice: 590 };

/** Lets the loads that start after the first frame run and answer. */
const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((x) => toasts.push(x));
  api.searchOrder.mockResolvedValue(hits(pending, packing));
  api.preciseSearch.mockImplementation(async (q: { query: { ids: { values: string[] } } }) =>
    hits(...[goodsA, goodsB].filter((g) => q.query.ids.values.includes(g.Uuid))),
  );
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
});

async function open(orderType = '0') {
  render(<OrderPage orderType={orderType} />);
  // The list loads after the page's first frame, each cell its goods after its own.
  await frames();
  await frames();
}

const cells = () => screen.queryAllByRole('button').filter((b) => b.textContent?.startsWith('下单时间'));
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

describe('OrderPage', () => {
  it.each([
    ['0', '全部', -1],
    ['1', '待付款', 0],
    ['2', '待收货', 1],
    ['3', '已完成', 4],
    ['4', '退货退款', 5],
    ['7', '全部', -1],
  ])('orderType %s opens %s, whose first page asks for state %i', async (orderType, tab, filter) => {
    await open(orderType);
    expect(selectedTab()).toBe(tab);
    expect(api.searchOrder).toHaveBeenCalledWith(filter);
  });

  it('shows the title, the five tabs and the notice strip', async () => {
    await open();
    expect(screen.getByRole('heading').textContent).toBe('我的订单');
    expect(screen.getAllByRole('tab').map((x) => x.textContent)).toEqual(['全部', '待付款', '待收货', '已完成', '退货退款']);
    expect(screen.getByText('实物3个工作日左右发货，预售商品除外')).toBeTruthy();
  });

  it('a cell shows the order time, its state text and colour, and each goods with its count', async () => {
    await open();
    const [first, second] = cells();
    expect(within(first).getByText(/^下单时间/).textContent).toBe('下单时间\t2024年03月05日 09:07:02');
    const state = within(first).getByText('待支付');
    expect(state.style.color).toBe('rgba(255, 99, 19, 1)');
    expect(within(second).getByText(/^仓库打包中/).style.color).toBe('rgba(30, 30, 32, 1)');
    expect(within(first).getAllByText(/件实物$/).map((e) => e.textContent)).toEqual(['1件实物', '3件实物']);
    expect(within(first).getByText('￥40')).toBeTruthy();
    expect(within(first).getByText('390')).toBeTruthy();
    expect(within(second).getByText('仓库打包中，预计48小时内发出')).toBeTruthy();
  });

  it('a tab shown again loads its first page again', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    await frames();
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await frames();
    expect(api.searchOrder.mock.calls.map((c) => c[0])).toEqual([-1, 0, -1]);
  });

  it('a sideways swipe turns to the next tab', async () => {
    await open('1');
    const panel = screen.getByRole('tabpanel');
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 150, clientY: 410 }] });
    await frames();
    expect(selectedTab()).toBe('待收货');
    expect(api.searchOrder).toHaveBeenLastCalledWith(1);
  });

  it.each([
    ['no orders', hits()],
    ['JSON null', general(null)],
    ['no answer', null],
  ])('%s shows 暂无订单数据', async (_name, answer) => {
    api.searchOrder.mockResolvedValue(answer);
    await open();
    expect(screen.getByText('暂无订单数据')).toBeTruthy();
  });

  it('without a login it toasts and opens the sign-in page', async () => {
    api.searchOrder.mockRejectedValue(new LocalExpection(LocalExpectionType.cacheUserCookieNotFound, '您还未登录！'));
    await open();
    expect(toasts).toEqual(['您还未登录！']);
    expect(nav.notLoggedInToLog).toHaveBeenCalledTimes(1);
  });

  it('a cell whose detail was paid shows the state the backend now reports; any other result changes nothing', async () => {
    await open();
    nav.navigateTo.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(cells()[0]));
    expect(nav.navigateTo).toHaveBeenCalledWith('/orderDetailPage', { orderId: 'so0' });
    expect(api.getOrder).not.toHaveBeenCalled();
    nav.navigateTo.mockResolvedValueOnce(true);
    api.getOrder.mockResolvedValue(hits({ ...pending, State: 1 }));
    await act(async () => fireEvent.click(cells()[0]));
    expect(api.getOrder).toHaveBeenCalledWith('so0');
    expect(within(cells()[0]).getByText('待发货')).toBeTruthy();
  });
});

describe('OrderItemCell', () => {
  it('a cell back in the window shows its goods and its paid state again without loading them', async () => {
    const loader = new OrderListLoader(-1, () => {});
    const memo = loader.cellMemo('so0#0');
    const first = render(<OrderItemCell order={pending} memo={memo} />);
    await frames();
    nav.navigateTo.mockResolvedValueOnce(true);
    api.getOrder.mockResolvedValue(hits({ ...pending, State: 1 }));
    await act(async () => fireEvent.click(screen.getByRole('button')));
    first.unmount();
    render(<OrderItemCell order={pending} memo={loader.cellMemo('so0#0')} />);
    await frames();
    expect(api.preciseSearch).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/件实物$/)).toHaveLength(2);
    expect(screen.getByText('待发货')).toBeTruthy();
  });
});

describe('OrderListLoader', () => {
  it('pages by number: the first page 0, then 1 and 2; a refresh starts again and drops a late page', async () => {
    const shown: unknown[][] = [];
    const loader = new OrderListLoader(0, (o) => shown.push(o.map((r) => r.Uuid)));
    loader.attach();
    api.searchOrder.mockResolvedValue(hits(pending));
    await loader.loadData();
    api.searchOrder.mockResolvedValueOnce(hits(packing)).mockResolvedValueOnce(null);
    await loader.loadAppendData();
    await loader.loadAppendData();
    expect(api.searchOrder.mock.calls).toEqual([[0], [0, { page: 1 }], [0, { page: 2 }]]);
    expect(shown).toEqual([['so0'], ['so0', 'so2']]);

    let late!: (v: unknown) => void;
    api.searchOrder.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(hits(packing));
    const more = loader.loadAppendData();
    await loader.loadData();
    late(hits(pending));
    await more;
    expect(shown.at(-1)).toEqual(['so2']);
    expect(loader.page).toBe(0);
  });
});
