/*
 * Tests the loads without a view, answering requests by hand so that answers can come late, out of
 * order or as null. Requests are logged in the order they are made: a refresh adds two entries to
 * types, the entrances first and the tabs second, and one to feed. Indexes such as types[3] rest
 * on that order, so changing the order of the loads breaks these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../api/proto/pb/comm_pb';
import type { QueryMap } from '../../services/queryEncoder';
import { ShowToast } from '../../utils/showToast';
import { ShopHomeLoads } from './shopHomeLoads';

const answer = (sources: object[]): ResponseGeneral =>
  create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(sources.map((s) => ({ _source: s })))) });

function held() {
  const types: { q: QueryMap; resolve: (a: ResponseGeneral | null) => void }[] = [];
  const feed: { q: QueryMap; resolve: (a: ResponseGeneral | null) => void }[] = [];
  // A promise executor runs at once, so a request is in the list as soon as the load method
  // returns, before anything is awaited.
  const call = (list: typeof types) => (q: QueryMap) => new Promise<ResponseGeneral | null>((resolve) => list.push({ q, resolve }));
  return { types, feed, calls: { getGoodsTypes: call(types), preciseSearch: call(feed) } };
}

/**
 * A zero timeout fires after the queued microtasks, so the awaits behind a resolved answer have
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const feedIds = (l: ShopHomeLoads) => l.get().feed.map((h) => (h._source as { Uuid: string }).Uuid);
const must = (q: QueryMap) => (q.query as { bool: { must: unknown[] } }).bool.must;
const TABS = answer([{ Name: '手办' }, { Name: '影音' }]);

beforeEach(() => ShowToast.setSinkForTests(() => {}));

describe('ShopHomeLoads', () => {
  it('start: entrances, tabs and the first feed page, overlapping', async () => {
    const h = held();
    const l = new ShopHomeLoads(h.calls);
    l.refreshAllHandle();
    // Both requests are already there although nothing has been answered, which shows that the
    // loads do not wait for each other.
    expect(h.types.map((t) => t.q)).toHaveLength(2);
    expect(h.feed.map((f) => f.q.from)).toEqual([0]);
    h.types[0].resolve(answer([{ Name: '新品', Desc: '090' }]));
    h.types[1].resolve(TABS);
    h.feed[0].resolve(answer([{ Uuid: 'g1' }]));
    await flush();
    expect(l.get().goodsTypes).toEqual([{ Name: '新品', Desc: '090' }]);
    expect(l.get().tabs.map((t) => t.title)).toEqual(['推荐商品', '手办', '影音']);
    expect(feedIds(l)).toEqual(['g1']);
  });

  it('a tab tap empties the feed, asks for page 0 of that tab and drops the older tab\'s late answer', async () => {
    const h = held();
    const l = new ShopHomeLoads(h.calls);
    l.refreshAllHandle();
    h.types[1].resolve(TABS);
    await flush();
    l.onLoading();
    l.selectTab(2);
    expect(l.get().feed).toEqual([]);
    expect(h.feed.at(-1)!.q.from).toBe(0);
    expect(must(h.feed.at(-1)!.q)).toEqual([{ term: { State: 1 } }, { match: { Types: '影音' } }]);
    // Request 0 is the first tab's page 0, request 1 its page 1 and request 2 the tapped tab's
    // page 0. The tap began a new feed generation, so the answers to 1 and 0 are dropped even
    // though they arrive last.
    h.feed[2].resolve(answer([{ Uuid: 'audio' }]));
    h.feed[1].resolve(answer([{ Uuid: 'old page 1' }]));
    h.feed[0].resolve(answer([{ Uuid: 'old page 0' }]));
    await flush();
    expect(feedIds(l)).toEqual(['audio']);
  });

  it('a failed tab reload below the selected tab falls back to the first tab and reloads its goods', async () => {
    const h = held();
    const l = new ShopHomeLoads(h.calls);
    l.refreshAllHandle();
    h.types[1].resolve(TABS);
    await flush();
    l.selectTab(2);
    l.refreshAllHandle();
    // Entry 3 is the tab request of the second refresh. A null answer leaves one tab, and the
    // selected index 2 is not below 1, so the selection moves to 0 and page 0 is requested again.
    h.types[3].resolve(null);
    await flush();
    expect(l.get()).toMatchObject({ selected: 0 });
    expect(l.get().tabs.map((t) => t.title)).toEqual(['推荐商品']);
    // The refresh itself still asked for 影音, so match_all proves that a further request was made
    // for the first tab.
    expect(must(h.feed.at(-1)!.q)).toEqual([{ term: { State: 1 } }, { match_all: {} }]);
  });

  it('a tab reload that keeps the selected index keeps the selection; an older tab answer is dropped', async () => {
    const h = held();
    const l = new ShopHomeLoads(h.calls);
    l.refreshAllHandle();
    h.types[1].resolve(TABS);
    await flush();
    l.selectTab(1);
    l.refreshAllHandle();
    l.refreshAllHandle();
    // Entry 5 belongs to the third refresh and entry 3 to the second. The newer answer gives two
    // tabs, so index 1 remains valid although it now names another type. The older null comes
    // afterwards and must not shrink the list.
    h.types[5].resolve(answer([{ Name: '文具' }]));
    h.types[3].resolve(null);
    await flush();
    expect(l.get().selected).toBe(1);
    expect(l.get().tabs.map((t) => t.title)).toEqual(['推荐商品', '文具']);
  });

  it('without an answer the entrances empty and the feed keeps what it has', async () => {
    const h = held();
    const l = new ShopHomeLoads(h.calls);
    l.refreshAllHandle();
    h.types[0].resolve(answer([{ Name: 'x' }]));
    h.feed[0].resolve(answer([{ Uuid: 'g1' }]));
    await flush();
    l.onLoading();
    // Called on its own, this adds only the entrances' request, as entry 2. Its null answer
    // empties the entrances, while a null feed answer returns before the list is touched.
    void l.fetchGoodsTypes();
    h.types[2].resolve(null);
    h.feed[1].resolve(null);
    await flush();
    expect(l.get().goodsTypes).toEqual([]);
    expect(feedIds(l)).toEqual(['g1']);
  });
});
