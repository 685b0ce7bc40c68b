/*
 * Compares the shop tab's searches with the exact JSON that encodeQuery produces, so key order and
 * absent keys count too, and checks how goods-type hits become tabs. The tab list built below
 * serves both the tab test and the feed table.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../../services/queryEncoder';
import { feedQuery, goodsTypesQuery, RECOMMEND_TAB, tabAt, tabListQuery, tabsOf } from './indexQueries';

/**
 * The third hit has no _source but still adds a tab, so three hits give four tabs and hit n stays
 * at tab index n + 1, counting hits from 0.
 */
const tabs = tabsOf(RECOMMEND_TAB, [{ _source: { Name: '手办', Uuid: 'gt1' } }, { _source: { Name: '影音' } }, { _id: 'no source' }]);

describe('shop tab queries', () => {
  it('entrances and tabs', () => {
    expect(encodeQuery(goodsTypesQuery())).toBe('{"from":0,"size":10,"sort":{"Desc":{"order":"asc"}}}');
    expect(encodeQuery(tabListQuery())).toBe('{"size":10,"query":{"bool":{"must":[{"range":{"Desc":{"gte":100,"lte":110}}}]}}}');
  });

  it('the tab list is the first tab, then one match on Types per goods type', () => {
    expect(tabs.map((t) => t.title)).toEqual(['推荐商品', '手办', '影音', '']);
    expect(tabs[1].params).toEqual([{ match: { Types: '手办' } }]);
  });

  // The columns are the title, page, tab index and expected JSON. The offset is the page times 10,
  // so page 3 starts at 30 and page 1 at 10.
  it.each<[string, number, number, string]>([
    ['first start', 0, 0, '{"from":0,"size":10,"query":{"bool":{"must":[{"term":{"State":1}},{"match_all":{}}]}},"sort":{"Recommend":{"order":"desc"}}}'],
    ['third pull-up', 3, 0, '{"from":30,"size":10,"query":{"bool":{"must":[{"term":{"State":1}},{"match_all":{}}]}},"sort":{"Recommend":{"order":"desc"}}}'],
    ['a category tab', 0, 1, '{"from":0,"size":10,"query":{"bool":{"must":[{"term":{"State":1}},{"match":{"Types":"手办"}}]}},"sort":{"Recommend":{"order":"desc"}}}'],
    ['its second page', 1, 2, '{"from":10,"size":10,"query":{"bool":{"must":[{"term":{"State":1}},{"match":{"Types":"影音"}}]}},"sort":{"Recommend":{"order":"desc"}}}'],
  ])('feed: %s', (_name, page, tab, json) => expect(encodeQuery(feedQuery(page, tabAt(tabs, tab)))).toBe(json));

  it('a selected index beyond a shortened tab list falls back to the first tab', () => {
    // Index 3 lies outside a list of one, so that list's first tab is used; an empty list has
    // none, which leaves the constant itself.
    expect(tabAt([RECOMMEND_TAB], 3)).toBe(RECOMMEND_TAB);
    expect(tabAt([], 0)).toBe(RECOMMEND_TAB);
  });
});
