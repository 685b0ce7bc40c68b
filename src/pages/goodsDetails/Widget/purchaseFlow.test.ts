import { create } from '@bufbuild/protobuf';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxPrizeGoodsModelSchema } from '../../../api/proto/pb/boxModel_pb';
import { ResponseOpenBoxSchema, type ResponseOpenBox } from '../../../api/proto/pb/boxSrv_pb';
import { Navigator } from '../../../navigator/navigator';
import { BlindBoxProvider } from '../../../providers/blindBoxProvider';
import { Providers } from '../../../providers/registry';
import { ShowToast } from '../../../utils/showToast';
import { OPENING_BUSY_TOAST, RESULT_IN_CABINET_TOAST } from '../../widget/opening/purchaseTexts';

const openBoxApi = vi.fn<(uuid: string, count: number, opts?: { code?: string; tips?: boolean }) => Promise<ResponseOpenBox | null>>();
const navigateTo = vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(async () => undefined);
vi.mock('../../../services/boxSrvApi', () => ({ openBoxApi: (...a: Parameters<typeof openBoxApi>) => openBoxApi(...a) }));
vi.mock('../../../routers/routes', () => ({ Routes: { navigateTo: (p: string, q?: Record<string, unknown>) => navigateTo(p, q) } }));
vi.mock('./singlePurchaseModal', () => ({ SinglePurchaseModal: () => null }));
const { openPurchaseSheet, openingInProgress } = await import('./purchaseFlow');

const toasts: string[] = [];
const prize = create(BoxPrizeGoodsModelSchema, { Uuid: 'pz-1', GoodsName: 'g', GoodsPrice: 59.9, OpenPrice: 9, Level: 1n });

/** On the details page: buy, and have the sheet close with a paid result. */
async function buyPaid(count = 5): Promise<number> {
  const details = Navigator.current!.key;
  const done = openPurchaseSheet(count);
  Navigator.popEntry(Navigator.current!.key, { errorCode: 0, payParam: 'po-7', boxUuid: 'bx-1', count });
  await done;
  return details;
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  ShowToast.setSinkForTests((t) => toasts.push(t));
  Navigator.setTransitionMs(0);
  Navigator.setRoot({ render: () => null });
  void Navigator.push({ name: '/blindBoxDetailsPage', render: () => null });
  Providers.get(BlindBoxProvider).cachedBoxInfo({ Uuid: 'bx-1', OnePrice: 9.9, FivePrice: 45 }, []);
  openBoxApi.mockResolvedValue(null);
});

afterEach(async () => {
  // End any poll still running with its page.
  await act(async () => void Navigator.pushAndRemoveAll({ name: '/', render: () => null }));
  Navigator.resetForTests();
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('opening after a paid purchase', () => {
  it('polls with the order id and the count, stores the prizes and opens one real result page', async () => {
    await buyPaid(5);
    openBoxApi.mockResolvedValue(create(ResponseOpenBoxSchema, { List: { 'pz-1': prize }, PayParam: 'po-7' }));
    await vi.advanceTimersByTimeAsync(1600);
    expect(openBoxApi.mock.calls[0]).toEqual(['bx-1', 5, { code: 'po-7', tips: false }]);
    expect(navigateTo.mock.calls).toEqual([['/tryRafflePage', { actType: 'real' }]]);
    expect(Providers.get(BlindBoxProvider).boxPrizeGoods?.map((p) => p.GoodsPrice)).toEqual([59]);
    expect(openingInProgress()).toBe(false);
  });

  it('polls the series and count the sheet bought, not what the box notifier holds by then', async () => {
    const done = openPurchaseSheet(5);
    const box = Providers.get(BlindBoxProvider);
    box.cachedBoxInfo({ Uuid: 'bx-2', OnePrice: 5, FivePrice: 20 }, []);
    box.setMode(1);
    Navigator.popEntry(Navigator.current!.key, { errorCode: 0, payParam: 'po-7', boxUuid: 'bx-1', count: 5 });
    await done;
    await vi.advanceTimersByTimeAsync(600);
    expect(openBoxApi.mock.calls[0]).toEqual(['bx-1', 5, { code: 'po-7', tips: false }]);
  });

  it('while the poll runs a buy tap only toasts', async () => {
    await buyPaid();
    const entries = Navigator.entries.length;
    await openPurchaseSheet(1);
    expect(toasts).toEqual([OPENING_BUSY_TOAST]);
    expect(Navigator.entries.length).toBe(entries);
  });

  it.each([
    ['the limit is reached without an answer', async () => vi.advanceTimersByTimeAsync(500 * 60)],
    ['the details page is closed during the poll', async () => void Navigator.maybePop()],
  ])('%s: the result-in-cabinet toast, no result page and no further calls', async (_n, end) => {
    await buyPaid();
    await vi.advanceTimersByTimeAsync(1000);
    await end();
    const calls = openBoxApi.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(openBoxApi.mock.calls.length).toBe(calls);
    expect(toasts).toEqual([RESULT_IN_CABINET_TOAST]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('a sheet closed without a paid result starts no poll', async () => {
    const done = openPurchaseSheet(1);
    Navigator.popEntry(Navigator.current!.key, { useDeduction: false });
    await done;
    await vi.advanceTimersByTimeAsync(2000);
    expect(openBoxApi).not.toHaveBeenCalled();
  });
});
