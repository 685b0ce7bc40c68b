import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxPrizeGoodsModelSchema } from '../../api/proto/pb/boxModel_pb';
import { ResponseOpenBoxSchema, type ResponseOpenBox } from '../../api/proto/pb/boxSrv_pb';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';
import { OPENING_BUSY_TOAST } from '../widget/opening/purchaseTexts';

const openNewUserBoxApi = vi.fn<(uuid: string) => Promise<ResponseOpenBox | null>>();
const navigateTo = vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(async () => undefined);
const pushNewHomeShell = vi.fn<() => Promise<unknown>>(async () => undefined);
vi.mock('../../services/boxSrvApi', () => ({ openNewUserBoxApi: (u: string) => openNewUserBoxApi(u) }));
vi.mock('../../routers/routes', () => ({
  Routes: { navigateTo: (p: string, q?: Record<string, unknown>) => navigateTo(p, q), pushNewHomeShell: () => pushNewHomeShell() },
}));
const { FreeOpening } = await import('./freeOpening');

const toasts: string[] = [];
const answer = create(ResponseOpenBoxSchema, { List: { p: create(BoxPrizeGoodsModelSchema, { Uuid: 'p', GoodsPrice: 19.5, Level: 4n }) } });

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  ShowToast.setSinkForTests((t) => toasts.push(t));
  Storage.useMemoryBackend({ USERISNEW: JSON.stringify({ o1: 'true' }) });
  Providers.get(BlindBoxProvider).cachedBoxInfo({ Uuid: 'bx-new' }, []);
});

afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the new user free opening', () => {
  it('an answer removes USERISNEW, opens the free raffle page once and then only the home shell', async () => {
    openNewUserBoxApi.mockResolvedValue(answer);
    const opening = new FreeOpening();
    opening.open();
    await vi.advanceTimersByTimeAsync(1600);
    expect(openNewUserBoxApi).toHaveBeenCalledWith('bx-new');
    expect(Storage.getItem('USERISNEW')).toBeNull();
    expect(navigateTo.mock.calls).toEqual([['/freeRaffePage', { actType: 'real' }]]);
    expect(pushNewHomeShell).toHaveBeenCalledTimes(1);
    expect(Providers.get(BlindBoxProvider).boxPrizeGoods?.map((p) => p.GoodsPrice)).toEqual([19]);
  });

  it('21 failed replies and a 22nd end the poll: nothing opens, USERISNEW stays, each thrown error toasted', async () => {
    openNewUserBoxApi.mockRejectedValue(new Error('您还未登录！'));
    const opening = new FreeOpening();
    opening.open();
    await vi.advanceTimersByTimeAsync(500 * 30);
    expect(openNewUserBoxApi).toHaveBeenCalledTimes(22);
    expect(toasts).toEqual(Array(22).fill('您还未登录！'));
    expect(navigateTo).not.toHaveBeenCalled();
    expect(Storage.getItem('USERISNEW')).not.toBeNull();
  });

  it('a tap while it runs only toasts; a closed page ignores a late answer', async () => {
    let reply: (r: ResponseOpenBox) => void = () => {};
    openNewUserBoxApi.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const opening = new FreeOpening();
    opening.open();
    opening.open();
    expect(toasts).toEqual([OPENING_BUSY_TOAST]);
    await vi.advanceTimersByTimeAsync(500);
    opening.cancel();
    reply(answer);
    await vi.advanceTimersByTimeAsync(2000);
    expect(openNewUserBoxApi).toHaveBeenCalledTimes(1);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
