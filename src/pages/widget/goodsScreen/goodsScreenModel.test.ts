/*
 * Drives the goods list model without a page, through the calls its buttons, fields and pull-up
 * would make. A fake search records each query and holds its answer back, so the cases can settle
 * requests in any order. They cover stale answers, paging, the price range panel, changed or
 * refused clause lists and failures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../../api/proto/pb/comm_pb';
import type { QueryMap } from '../../../services/queryEncoder';
import { goodsTypeClauses } from '../../../utils/goodsScreenQuery';
import { LocalExpection } from '../../../utils/globalRequestHeader';
import { ShowToast } from '../../../utils/showToast';
import { GoodsScreenModel } from './goodsScreenModel';

/**
 * Builds a successful answer whose hits carry only a Uuid, enough to tell which answers reached
 * the list and in what order.
 */
const answer = (ids: string[]): ResponseGeneral =>
  create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(ids.map((Uuid) => ({ _source: { Uuid } })))) });

/** A search whose answers the test releases one by one. */
function heldSearch() {
  // sent and pending grow together, so pending[i] settles the request whose query is sent[i].
  const sent: QueryMap[] = [];
  const pending: ((a: ResponseGeneral | null) => void)[] = [];
  const search = (q: QueryMap) => {
    sent.push(q);
    return new Promise<ResponseGeneral | null>((resolve) => pending.push(resolve));
  };
  return { sent, pending, search };
}

const ids = (m: GoodsScreenModel) => m.get().hits.map((h) => (h._source as { Uuid: string }).Uuid);
const must = (q: QueryMap) => JSON.stringify((q.query as { bool: { must: unknown[] } }).bool.must);
/**
 * A timer runs after the queued promise callbacks, so the model has handled the released answers
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Swaps the toast output for a no-op before each case; the failure case installs its own
// collector.
beforeEach(() => ShowToast.setSinkForTests(() => {}));

describe('GoodsScreenModel', () => {
  it('an answer to an older sort is dropped instead of appended to the new list', async () => {
    const s = heldSearch();
    const m = new GoodsScreenModel(goodsTypeClauses('t'), s.search);
    void m.fetchGoodsHandle();
    m.tapPrice();
    // Both requests are out before any answer, as the tap does not wait for the first load.
    expect(s.sent.map((q) => q.sort)).toEqual([{ Recommend: { order: 'desc' } }, { SellingPrice: { order: 'desc' } }]);
    s.pending[1](answer(['cheap-last']));
    // The older request answers last; without the drop its hit would end up in the price-sorted
    // list.
    s.pending[0](answer(['recommended']));
    await flush();
    expect(ids(m)).toEqual(['cheap-last']);
  });

  it('pull-ups append in arrival order, each asking for the next page', async () => {
    const s = heldSearch();
    const m = new GoodsScreenModel('[]', s.search);
    void m.fetchGoodsHandle();
    s.pending[0](answer(['a']));
    await flush();
    void m.onLoading();
    void m.onLoading();
    // The page advances when a request is sent, not when it is answered, so two quick pull-ups ask
    // for 10 and 20 instead of 10 twice.
    expect(s.sent.map((q) => q.from)).toEqual([0, 10, 20]);
    s.pending[2](answer(['c']));
    s.pending[1](answer(['b']));
    await flush();
    // c stands before b because its answer came first; the list is not re-sorted by page.
    expect(ids(m)).toEqual(['a', 'c', 'b']);
  });

  it('"重置" empties the fields only; the range stays in force for a pull-up until "确定"', async () => {
    const s = heldSearch();
    const m = new GoodsScreenModel('[]', s.search);
    m.tapFilter();
    m.setLowField('50');
    m.tapConfirm();
    expect(m.get()).toMatchObject({ panelOpen: false, filterMark: true });
    m.tapFilter();
    expect(m.get()).toMatchObject({ panelOpen: true, lowField: '50' });
    m.tapReset();
    expect(m.get()).toMatchObject({ panelOpen: true, lowField: '', highField: '', filterMark: true });
    void m.onLoading();
    // The lower bound 50 still applies although the field is empty, and the blank upper bound is
    // sent as 10000000.
    expect(must(s.sent.at(-1)!)).toBe('[{"range":{"SellingPrice":{"gte":50,"lte":10000000}}}]');
    m.tapConfirm();
    expect(m.get().filterMark).toBe(false);
    // Confirming two empty fields removes the range clause altogether and starts again from the
    // first page.
    expect(s.sent.at(-1)).toMatchObject({ from: 0, query: { bool: { must: [] } } });
  });

  it('the backdrop keeps typed bounds only while a range is in force; "筛选" brings the applied ones back', () => {
    const m = new GoodsScreenModel('[]', heldSearch().search);
    m.tapFilter();
    m.setHighField('99');
    m.tapBackdrop();
    // No range was confirmed yet, so closing by the backdrop discards the typed 99.
    expect(m.get()).toMatchObject({ panelOpen: false, highField: '' });
    m.tapFilter();
    m.setHighField('200');
    m.tapConfirm();
    m.tapFilter();
    m.setHighField('');
    m.tapBackdrop();
    m.tapFilter();
    // Now 200 is in force, so the emptied field is filled with it again on reopening.
    expect(m.get()).toMatchObject({ panelOpen: true, highField: '200' });
  });

  it('the fields keep only what the amount rule lets through', () => {
    const m = new GoodsScreenModel('[]', heldSearch().search);
    m.setLowField('12.345');
    m.setHighField('.5');
    // 12.345 is cut to two decimals, and an amount starting with the point is refused, leaving the
    // field empty.
    expect(m.get()).toMatchObject({ lowField: '12.34', highField: '' });
  });

  it('a new clause list from the parent reloads page 0 keeping sort and range; the same one does nothing', () => {
    const s = heldSearch();
    const m = new GoodsScreenModel('[]', s.search);
    m.tapPrice();
    m.tapPrice();
    void m.onLoading();
    m.setQuery('[]');
    // Two price taps and one pull-up make three requests; setting the same clause text adds none.
    expect(s.sent).toHaveLength(3);
    m.setQuery('[{"match_all":{}}]');
    // The second price tap switched the sort to the bare field name, and it survives the reload
    // while from returns to 0.
    expect(s.sent.at(-1)).toEqual({ query: { bool: { must: [{ match_all: {} }] } }, from: 0, size: 10, sort: 'SellingPrice' });
  });

  it('a clause list the app would not send shows the empty list and sends nothing', async () => {
    const s = heldSearch();
    const m = new GoodsScreenModel('[{"script":{"source":"x"}}]', s.search);
    await m.fetchGoodsHandle();
    m.tapPrice();
    // Neither the first load nor the sort tap reaches the search, so the check holds for every
    // request made here.
    expect(s.sent).toEqual([]);
    expect(m.get().hits).toEqual([]);
  });

  it('a failed search or an error passed on leaves the list as it was', async () => {
    const toasts: string[] = [];
    ShowToast.setSinkForTests((t) => toasts.push(t));
    let fail: 'none' | 'throw' = 'none';
    const m = new GoodsScreenModel('[]', async () => {
      if (fail === 'throw') throw new LocalExpection();
      return null;
    });
    await m.fetchGoodsHandle();
    fail = 'throw';
    await m.onLoading();
    expect(m.get().hits).toEqual([]);
    // One toast for two failures: the null answer stays silent, and the thrown error shows its
    // message.
    expect(toasts).toEqual(['您还未登录！']);
  });
});
