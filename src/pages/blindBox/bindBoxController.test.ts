/*
 * Pins down the queries of the blind-box tab and how BindBoxController turns their answers into
 * cards, a page count and exchangeable goods. The search services are mocks, so a test decides
 * both the content and the moment of an answer, while the query builders and the encoder run for
 * real. One page of series leads to a goods lookup per series that has goods, which is why most
 * box tests prepare both searchList and goodsSearch before they fetch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { encodeQuery, type QueryMap } from '../../services/queryEncoder';
import { boxGoodsSearch, boxSearchList } from '../../services/boxSrvApi';
import { preciseSearch } from '../../services/goodsSrvApi';
import { UserBalanceService } from '../../services/balanceService';
import { Registry } from '../../utils/registry';
import { ShowToast } from '../../utils/showToast';
import { BindBoxController } from './bindBoxController';
import { boxSeriesQuery, exchangeGoodsQuery, headerGoodsCount } from './boxQueries';
import { boxGoodsQuery } from '../widget/goods/boxGoodsQuery';

vi.mock('../../services/boxSrvApi', () => ({ boxSearchList: vi.fn(), boxGoodsSearch: vi.fn() }));
vi.mock('../../services/goodsSrvApi', () => ({ preciseSearch: vi.fn() }));
vi.mock('../../services/userSrvApi', () => ({ getWalletInfo: vi.fn(async () => null) }));

const answer = (hits: unknown[]): ResponseGeneral =>
  create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(hits)) });

/**
 * Without goodsKeys the BoxGoodsMap is left out entirely, not sent empty. The extra fields are
 * spread last, so they can add to or override the defaults.
 */
const series = (id: string, goodsKeys?: string[], extra: object = {}) => ({
  _source: { Uuid: id, Name: `系列${id}`, OnePrice: 9.9, ...(goodsKeys ? { BoxGoodsMap: Object.fromEntries(goodsKeys.map((k) => [k, 1])) } : {}), ...extra },
});
/**
 * GoodsId and GoodsIcon are derived from the uuid, so a card showing 'shop-x1' reveals which goods
 * it took its data from.
 */
const goods = (uuid: string, Level: number, box = 'b') => ({ _source: { Uuid: uuid, BoxId: box, GoodsId: `shop-${uuid}`, GoodsIcon: `icon-${uuid}`, Level } });

const searchList = vi.mocked(boxSearchList);
const goodsSearch = vi.mocked(boxGoodsSearch);
const precise = vi.mocked(preciseSearch);

/** Goods answers by the first key of the query. */
function goodsByFirstKey(table: Record<string, unknown[] | null>) {
  goodsSearch.mockImplementation(async (q: QueryMap) => {
    const first = ((q.query as { bool: { should: { ids: { values: string } }[] } }).bool.should[0]).ids.values;
    const hits = table[first];
    // An empty list is truthy and counts as an answer without hits; a key absent from the table
    // gives null, as if no answer came.
    return hits ? answer(hits) : null;
  });
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so getWalletInfo goes on answering
  // null.
  vi.clearAllMocks();
  Registry.reset();
  ShowToast.setSinkForTests(() => {});
});

describe('tab queries', () => {
  it('are the series page, the goods of a series and the exchangeable goods, keys in order', () => {
    // Comparing the encoded text instead of objects also fixes the order of the keys. Page 2 at 10
    // per page starts from 20.
    expect(encodeQuery(boxSeriesQuery(2))).toBe(
      '{"from":20,"size":10,"sort":{"HotNum":{"order":"desc"}},"query":{"bool":{"must":[{"term":{"IsOpen":true}},{"match":{"IsNew":false}}]}}}',
    );
    expect(encodeQuery(boxGoodsQuery(['k1', 'k2']))).toBe('{"size":1000,"query":{"bool":{"should":[{"ids":{"values":"k1"}},{"ids":{"values":"k2"}}]}}}');
    // The fraction is dropped and the range spans 1000: 123.9 gives 123 to 1123. Below, -0.5 gives
    // 0, where rounding down would give -1.
    expect(encodeQuery(exchangeGoodsQuery(123.9))).toBe('{"query":{"bool":{"must":[{"range":{"MarketPrice":{"gte":123,"lte":1123}}}]}},"size":4}');
    expect(exchangeGoodsQuery(-0.5)).toMatchObject({ query: { bool: { must: [{ range: { MarketPrice: { gte: 0 } } }] } } });
  });

  it.each([[4, 3], [3, 0], [1, 0], [0, 0]])('with %i exchangeable goods the header shows %i pictures', (n, shown) => {
    expect(headerGoodsCount(n)).toBe(shown);
  });
});

describe('BindBoxController', () => {
  it('builds one card per series with goods, goods in grade order, series without goods skipped', async () => {
    // B has no goods map and is never looked up, while D is looked up but gets an empty list. That
    // makes three lookups for four series, and cards for A and C only.
    searchList.mockResolvedValue(answer([series('A', ['a1', 'a2']), series('B'), series('C', ['c1'], { Icon: 'series-icon', Subtitle: '副', Expand1: '拓' }), series('D', ['d1'])]));
    goodsByFirstKey({
      a1: [goods('x3', 3, 'A'), goods('x1', 1, 'A'), goods('x4', 4, 'A'), goods('y1', 1, 'A'), goods('x2', 2, 'A'), goods('x5', 5, 'A')],
      c1: [goods('c1', 4, 'C')],
      d1: [],
    });
    const c = new BindBoxController();
    await c.fetchBoxHandle({ re: true });
    const cards = c.boxList.value;
    expect(cards.map((k) => k.BoxId)).toEqual(['A', 'C']);
    // x1 and y1 share Level 1 and keep the order in which they arrived; x5, the one with Level 5,
    // does not appear among the five goods.
    expect(cards[0].list.map((g) => g.Uuid)).toEqual(['x1', 'y1', 'x2', 'x3', 'x4']);
    // Series A has no Icon of its own, so its card takes the icon of the first goods after
    // sorting; C keeps 'series-icon'.
    expect(cards[0]).toMatchObject({ GoodsIcon: 'icon-x1', GoodsId: 'shop-x1', GoodsName: '系列A', GoodsPrice: 9.9, Uuid: 'x1' });
    expect(cards[1]).toMatchObject({ GoodsIcon: 'series-icon', Subtitle: '副', Expand1: '拓' });
    expect(goodsSearch).toHaveBeenCalledTimes(3);
  });

  it('pages from 0, 10, 20; a refresh starts again and replaces the cards', async () => {
    let n = 0;
    // The counter gives every answer a new name, so the card names tell which request each card
    // came from.
    searchList.mockImplementation(async () => answer([series(`S${n++}`, ['k'])]));
    goodsByFirstKey({ k: [goods('g', 1)] });
    const c = new BindBoxController();
    await c.fetchBoxHandle({ re: true });
    await c.fetchBoxHandle();
    await c.fetchBoxHandle();
    expect(searchList.mock.calls.map(([q]) => q.from)).toEqual([0, 10, 20]);
    expect(c.boxList.value.map((k) => k.GoodsName)).toEqual(['系列S0', '系列S1', '系列S2']);
    await c.fetchBoxHandle({ re: true });
    expect(searchList.mock.calls[3][0].from).toBe(0);
    expect(c.boxList.value.map((k) => k.GoodsName)).toEqual(['系列S3']);
    expect(c.page).toBe(1);
  });

  it('a page that did not arrive is asked for again; a failed refresh empties the list', async () => {
    // The three calls get an answer, no answer and a rejection, in that order.
    searchList.mockResolvedValueOnce(answer([series('A', ['k'])])).mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('网络错误'));
    goodsByFirstKey({ k: [goods('g', 1)] });
    const toasts: string[] = [];
    ShowToast.setSinkForTests((t) => toasts.push(t));
    const c = new BindBoxController();
    await c.fetchBoxHandle({ re: true });
    await c.fetchBoxHandle();
    await c.fetchBoxHandle();
    // The page advances only when one arrives, so 10 is requested twice. Only the rejection shows
    // a toast; the null answer passes silently.
    expect(searchList.mock.calls.map(([q]) => q.from)).toEqual([0, 10, 10]);
    expect(c.boxList.value).toHaveLength(1);
    expect(toasts).toEqual(['网络错误']);
    searchList.mockResolvedValueOnce(null);
    await c.fetchBoxHandle({ re: true });
    expect([c.boxList.value.length, c.page]).toEqual([0, 0]);
  });

  it('a load-more still running when a refresh starts does not append to the refreshed list', async () => {
    // The promise executor runs at once, so the release function is assigned before it is used,
    // which the "!" tells the type checker.
    let releaseOld!: (v: ResponseGeneral) => void;
    searchList.mockReturnValueOnce(new Promise((r) => (releaseOld = r))).mockResolvedValueOnce(answer([series('new', ['k'])]));
    goodsByFirstKey({ k: [goods('g', 1)] });
    const c = new BindBoxController();
    // Deliberately not awaited: this load takes the first queued promise and hangs on it while the
    // refresh takes the second and finishes.
    const old = c.fetchBoxHandle();
    await c.fetchBoxHandle({ re: true });
    // The old answer arrives after the refresh is done. Its card must be dropped and the page must
    // stay at 1, or the next load would skip a page.
    releaseOld(answer([series('old', ['k'])]));
    await old;
    expect(c.boxList.value.map((k) => k.GoodsName)).toEqual(['系列new']);
    expect(c.page).toBe(1);
  });

  it('a load-more while the first page is still loading joins it instead of adding that page twice', async () => {
    let release!: (v: ResponseGeneral) => void;
    // A second request would be answered with 'next', so a load-more that failed to join the
    // running one would show up in the cards.
    searchList.mockReturnValueOnce(new Promise((r) => (release = r))).mockResolvedValue(answer([series('next', ['k'])]));
    goodsByFirstKey({ k: [goods('g', 1)] });
    const c = new BindBoxController();
    const refresh = c.fetchBoxHandle({ re: true });
    const more = c.fetchBoxHandle();
    release(answer([series('first', ['k'])]));
    await Promise.all([refresh, more]);
    expect(searchList).toHaveBeenCalledTimes(1);
    expect([c.boxList.value.map((k) => k.GoodsName), c.page]).toEqual([['系列first'], 1]);
    // Once the shared load is over, a further call fetches normally, starting from 10.
    await c.fetchBoxHandle();
    expect(searchList.mock.calls.map(([q]) => q.from)).toEqual([0, 10]);
    expect(c.boxList.value.map((k) => k.GoodsName)).toEqual(['系列first', '系列next']);
  });

  it('loads the exchangeable goods for the balance of the moment, keeping them when no answer came', async () => {
    const balance = Registry.put(new UserBalanceService());
    balance.balanceValue.value = 123.9;
    precise.mockResolvedValueOnce(answer([{ _source: { Name: 'g' } }]));
    const c = new BindBoxController();
    await c.fetchGoodsHandle();
    // An expectation built from 123 matches a balance of 123.9 because the query builder drops the
    // fraction.
    expect(precise.mock.calls[0][0]).toEqual(exchangeGoodsQuery(123));
    expect(c.goodsList.value).toHaveLength(1);
    // A missing answer leaves the goods in place, unlike a failed box refresh, which empties its
    // list.
    precise.mockResolvedValueOnce(null);
    await c.fetchGoodsHandle();
    expect(c.goodsList.value).toHaveLength(1);
  });
});
