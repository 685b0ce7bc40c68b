import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { Storage } from '../../utils/storage';
import { ShowToast } from '../../utils/showToast';
import type { QueryMap } from '../../services/queryEncoder';

const api = vi.hoisted(() => ({ prizeSearchApi: vi.fn(), orderSearchApi: vi.fn() }));
vi.mock('../../services/boxSrvApi', () => api);

const { CabinetLoader } = await import('./cabinetLoader');
const { CABINET_TABS } = await import('./cabinetQueries');

const answer = (sources: object[]) =>
  create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(sources.map((s) => ({ _source: s })))) });
const prizes = (...ids: string[]) => answer(ids.map((Uuid) => ({ Uuid, GoodsName: `goods ${Uuid}` })));
const uuids = () => Providers.get(BlindBoxProvider).boxOrderList.map((i) => i.Uuid);
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

let toasts: string[] = [];
beforeEach(() => {
  Storage.useMemoryBackend({ USERINFO: JSON.stringify({ openId: 'o1', token: 't' }) });
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
});

describe('CabinetLoader on the first tab', () => {
  it('loads page 0, pages on with more, and advances only when a page arrived', async () => {
    const loader = new CabinetLoader();
    api.prizeSearchApi.mockResolvedValueOnce(prizes('a', 'b')).mockResolvedValueOnce(null).mockResolvedValueOnce(prizes('c'));
    await loader.refreshOrderHandle(CABINET_TABS[0]);
    await loader.refreshOrderHandle(CABINET_TABS[0], true);
    await loader.refreshOrderHandle(CABINET_TABS[0], true);
    const froms = api.prizeSearchApi.mock.calls.map(([q]) => (q as QueryMap).from);
    expect(froms).toEqual([0, 10, 10]);
    expect(loader.page).toBe(1);
    expect(uuids()).toEqual(['a', 'b', 'c']);
    expect(Providers.get(BlindBoxProvider).boxOrderList.every((i) => i.check === false)).toBe(true);
  });

  it('a fresh load unticks and clears what was there', async () => {
    const provider = Providers.get(BlindBoxProvider);
    const loader = new CabinetLoader();
    api.prizeSearchApi.mockResolvedValueOnce(prizes('a')).mockResolvedValueOnce(prizes('b'));
    await loader.refreshOrderHandle(CABINET_TABS[0]);
    provider.setAllCheck(true);
    await loader.refreshOrderHandle(CABINET_TABS[0]);
    expect([uuids(), provider.selectList.length, provider.allCheck]).toEqual([['b'], 0, false]);
  });

  it('without a login sends nothing and toasts', async () => {
    Storage.useMemoryBackend({});
    await new CabinetLoader().refreshOrderHandle(CABINET_TABS[0]);
    expect(api.prizeSearchApi).not.toHaveBeenCalled();
    expect(toasts).toEqual(['您还未登录！']);
  });

  it('a missing login raised by the wrapper itself ends the load the same way', async () => {
    const { LocalExpection } = await import('../../utils/globalRequestHeader');
    api.prizeSearchApi.mockRejectedValueOnce(new LocalExpection());
    const dismiss = vi.spyOn(ShowToast, 'dismiss');
    await new CabinetLoader().refreshOrderHandle(CABINET_TABS[0]);
    expect(toasts).toEqual(['您还未登录！']);
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('CabinetLoader on an order tab', () => {
  it('searches the prizes of each order with Prizes and keeps the order of the orders', async () => {
    api.orderSearchApi.mockResolvedValueOnce(answer([{ Prizes: { p1: 'p1', p2: 'p2' } }, { Uuid: 'none' }, { Prizes: {} }, { Prizes: { p3: 'p3' } }]));
    const first = deferred<unknown>();
    api.prizeSearchApi.mockReturnValueOnce(first.promise).mockResolvedValueOnce(prizes('p3'));
    const load = new CabinetLoader().refreshOrderHandle(CABINET_TABS[1]);
    await vi.waitFor(() => expect(api.prizeSearchApi).toHaveBeenCalledTimes(2));
    first.resolve(prizes('p1', 'p2'));
    await load;
    expect(uuids()).toEqual(['p1', 'p2', 'p3']);
    expect(api.prizeSearchApi.mock.calls.map(([q]) => q)).toEqual([
      { query: { bool: { must: [{ term: { OpenId: 'o1' } }, { ids: { values: ['p1', 'p2'] } }] } }, size: 2 },
      { query: { bool: { must: [{ term: { OpenId: 'o1' } }, { ids: { values: ['p3'] } }] } }, size: 1 },
    ]);
    expect(api.orderSearchApi.mock.calls[0][0]).toEqual({
      from: 0,
      size: 10,
      query: { bool: { must: [{ match: { OpenId: 'o1' } }, { term: { State: 1 } }] } },
    });
  });

  it('a failed prize search drops only that order; a failed order search shows nothing', async () => {
    api.orderSearchApi.mockResolvedValueOnce(answer([{ Prizes: { p1: 'p1' } }, { Prizes: { p2: 'p2' } }, { Prizes: { p3: 'p3' } }]));
    api.prizeSearchApi.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(prizes('p3'));
    const loader = new CabinetLoader();
    await loader.refreshOrderHandle(CABINET_TABS[2]);
    expect(uuids()).toEqual(['p3']);
    api.orderSearchApi.mockResolvedValueOnce(null);
    await loader.refreshOrderHandle(CABINET_TABS[2], true);
    expect([uuids(), loader.page]).toEqual([['p3'], 0]);
  });
});

describe('CabinetLoader with overlapping loads', () => {
  it.each([
    ['a tab switch', CABINET_TABS[1]],
    ['a pull down on the same tab', CABINET_TABS[0]],
  ])('drops a load overtaken by %s and still closes the overlay', async (_n, nextTab) => {
    const slow = deferred<unknown>();
    api.prizeSearchApi.mockReturnValueOnce(slow.promise);
    api.orderSearchApi.mockResolvedValue(answer([{ Prizes: { n1: 'n1' } }]));
    api.prizeSearchApi.mockResolvedValue(prizes('n1'));
    const dismiss = vi.spyOn(ShowToast, 'dismiss');
    const loader = new CabinetLoader();
    const first = loader.refreshOrderHandle(CABINET_TABS[0]);
    await loader.refreshOrderHandle(nextTab);
    slow.resolve(prizes('old1', 'old2'));
    await first;
    expect(uuids()).toEqual(['n1']);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('drops a pull-up overtaken by a fresh load, leaving the page counter at 0', async () => {
    const loader = new CabinetLoader();
    api.prizeSearchApi.mockResolvedValueOnce(prizes('a'));
    await loader.refreshOrderHandle(CABINET_TABS[0]);
    const slow = deferred<unknown>();
    api.prizeSearchApi.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(prizes('b'));
    const more = loader.refreshOrderHandle(CABINET_TABS[0], true);
    await loader.refreshOrderHandle(CABINET_TABS[0]);
    slow.resolve(prizes('late'));
    await more;
    expect([uuids(), loader.page]).toEqual([['b'], 0]);
  });

  it('appends nothing once the page is gone', async () => {
    api.prizeSearchApi.mockResolvedValueOnce(prizes('a'));
    await new CabinetLoader(() => false).refreshOrderHandle(CABINET_TABS[0]);
    expect(uuids()).toEqual([]);
  });
});
