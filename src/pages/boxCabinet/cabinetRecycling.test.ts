import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { UserBalanceService } from '../../services/balanceService';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { Registry } from '../../utils/registry';
import { ShowToast } from '../../utils/showToast';

const api = vi.hoisted(() => ({ recoveryApi: vi.fn() }));
vi.mock('../../services/boxSrvApi', () => api);
const { getRecoveryHandle, recycleSelected } = await import('./cabinetRecycling');
const { singleFlight } = await import('../../utils/singleFlight');

const ok = (value = '') => create(ResponseGeneralSchema, { Status: 200n, Value: value });
const refused = create(ResponseGeneralSchema, { Status: 500n });

function tick(...prices: Array<[string, number, number?]>) {
  const p = Providers.get(BlindBoxProvider);
  p.clearBoxOrderList();
  p.setBoxOrderList(prices.map(([Uuid, GoodsPrice, OpenPrice]) => ({ check: false, Uuid, GoodsPrice, OpenPrice, GoodsName: Uuid })));
  for (const item of p.boxOrderList) p.computedCheck({ value: true, item });
  return p;
}

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  Registry.reset();
  vi.resetAllMocks();
  vi.restoreAllMocks();
});

describe('cabinet recycling amounts', () => {
  it.each([
    ['0.9', [100, 150], 180],
    ['0.9', [99.9], 71],
    ['1', [99.5, 0.6], 80],
    ['0.75', [33.3, 33.3, 33.4], 60],
    ['0.5', [0.4, 0.4], 0],
  ])('service ratio %s over GoodsPrices %j shows %i stones in the sheet', async (value, prices, stones) => {
    tick(...prices.map((g, i): [string, number, number] => [`p${i}`, g, 9.9]));
    api.recoveryApi.mockResolvedValue(ok(value));
    const openSheet = vi.fn().mockResolvedValue(undefined);
    await recycleSelected({ openSheet, reload: async () => {} });
    const args = openSheet.mock.calls[0][0];
    expect(args.recoveryPrice).toBe(stones);
    expect(args.count).toBe(prices.length);
    expect(args.openPriceSum).toBeCloseTo(9.9 * prices.length);
  });
});

describe('recycleSelected', () => {
  it('sends a price check with no prizes, then the recycling of the ticked uuids; reloads, refreshes the balance, toasts', async () => {
    tick(['a', 100], ['b', 150]);
    const order: string[] = [];
    const balance = new UserBalanceService();
    vi.spyOn(balance, 'getWalletInfoHandle').mockImplementation(async () => void order.push('balance'));
    vi.spyOn(balance, 'onInit').mockImplementation(() => {});
    Registry.put(balance);
    api.recoveryApi.mockResolvedValueOnce(ok('0.9')).mockResolvedValueOnce(ok('180'));
    await recycleSelected({ openSheet: async () => true, reload: async () => void order.push('reload') });
    expect(api.recoveryApi.mock.calls.map(([a]) => a)).toEqual([
      { prizeMap: {}, isCheck: true },
      { prizeMap: { a: 'a', b: 'b' }, isCheck: false },
    ]);
    expect(order).toEqual(['reload', 'balance']);
    expect(toasts).toEqual(['兑换成功。']);
  });

  it.each([
    ['nothing is ticked', () => Providers.get(BlindBoxProvider), [], '请选选择要兑换的奖品！', 0],
    ['the price check fails', () => tick(['a', 1]), [null], '获取兑换价失败，请重试！', 1],
    ['the price check is refused', () => tick(['a', 1]), [refused], '获取兑换价失败，请重试！', 1],
    ['the recycling is refused', () => tick(['a', 1]), [ok('0.9'), refused], '兑换失败！', 2],
    ['the recycling fails', () => tick(['a', 1]), [ok('0.9'), null], '兑换失败！', 2],
  ])('when %s it toasts and keeps the selection', async (_n, setup, answers, toast, calls) => {
    const p = setup();
    const selected = p.selectList.map((i) => i.Uuid);
    for (const a of answers) api.recoveryApi.mockResolvedValueOnce(a);
    const reload = vi.fn();
    await recycleSelected({ openSheet: async () => true, reload });
    expect(toasts.at(-1)).toBe(toast);
    expect(api.recoveryApi).toHaveBeenCalledTimes(calls);
    expect(reload).not.toHaveBeenCalled();
    expect(p.selectList.map((i) => i.Uuid)).toEqual(selected);
  });

  it('each call runs under its own overlay, closed before the sheet opens; the page\'s ratio load only closes one', async () => {
    tick(['a', 1]);
    const steps: string[] = [];
    vi.spyOn(ShowToast, 'loading').mockImplementation(() => void steps.push('open'));
    vi.spyOn(ShowToast, 'dismiss').mockImplementation(() => void steps.push('close'));
    api.recoveryApi.mockImplementation(async ({ isCheck }: { isCheck: boolean }) => {
      steps.push(isCheck ? 'check' : 'recycle');
      return ok('0.9');
    });
    await recycleSelected({ openSheet: async () => {
        steps.push('sheet');
        return true;
      }, reload: async () => {} });
    expect(steps).toEqual(['open', 'check', 'close', 'sheet', 'open', 'recycle', 'close']);
    steps.length = 0;
    await getRecoveryHandle();
    expect(steps).toEqual(['check', 'close']);
  });

  it('closing the sheet without confirming sends nothing more and keeps the selection', async () => {
    const p = tick(['a', 1], ['b', 2]);
    api.recoveryApi.mockResolvedValueOnce(ok('0.9'));
    await recycleSelected({ openSheet: async () => undefined, reload: vi.fn() });
    expect(api.recoveryApi).toHaveBeenCalledTimes(1);
    expect(p.selectList.map((i) => i.Uuid)).toEqual(['a', 'b']);
  });

  it('a missing login is toasted before the flow toast', async () => {
    tick(['a', 1]);
    api.recoveryApi.mockRejectedValueOnce(new LocalExpection());
    await recycleSelected({ openSheet: async () => true, reload: vi.fn() });
    expect(toasts).toEqual(['您还未登录！', '获取兑换价失败，请重试！']);
  });

  it('a double tap recycles once', async () => {
    tick(['a', 1]);
    api.recoveryApi.mockResolvedValue(ok('0.9'));
    let confirm!: (v: boolean) => void;
    const openSheet = vi.fn(() => new Promise<boolean>((r) => (confirm = r)));
    const tap = singleFlight(() => recycleSelected({ openSheet, reload: async () => {} }));
    const first = tap();
    await vi.waitFor(() => expect(openSheet).toHaveBeenCalled());
    await tap();
    confirm(true);
    await first;
    expect(api.recoveryApi.mock.calls.filter(([a]) => a.isCheck === false)).toHaveLength(1);
    expect(openSheet).toHaveBeenCalledTimes(1);
  });
});

describe('getRecoveryHandle', () => {
  it.each([
    ['0.9', 0.72],
    ['abc', 0.8],
    ['', 0.8],
  ])('a Value of %j leaves the ratio at %f', async (value, ratio) => {
    api.recoveryApi.mockResolvedValueOnce(ok(value));
    await getRecoveryHandle();
    expect(Providers.get(BlindBoxProvider).recoveryPriceRatio).toBeCloseTo(ratio);
  });
});
