/** The three searches of the shop tab and the tabs built from their answers. */
import type { QueryMap, QueryValue } from '../../services/queryEncoder';
import { isRecord, textOf, type SearchHit } from '../../utils/searchHits';

export interface CategoryTab {
  title: string;
  /** Clauses added after the State clause of the feed. */
  params: QueryValue[];
}

export const RECOMMEND_TAB: CategoryTab = { title: '推荐商品', params: [{ match_all: {} }] };
export const FEED_PAGE_SIZE = 10;

/** The first ten goods types in "Desc" order, shown as entrances. */
export function goodsTypesQuery(): QueryMap {
  return { from: 0, size: 10, sort: { Desc: { order: 'asc' } } };
}

/** The goods types whose "Desc" lies between 100 and 110: the category tabs. */
export function tabListQuery(): QueryMap {
  return { size: 10, query: { bool: { must: [{ range: { Desc: { gte: 100, lte: 110 } } }] } } };
}

/** One tab per goods-type hit, after the first tab. */
export function tabsOf(first: CategoryTab, hits: readonly SearchHit[]): CategoryTab[] {
  const tabs = [first];
  for (const h of hits) {
    const name = isRecord(h._source) ? textOf(h._source, 'Name') : '';
    tabs.push({ title: name, params: [{ match: { Types: name } }] });
  }
  return tabs;
}

/** The tab at the index; the first tab when a shortened list no longer has it. */
export function tabAt(tabs: readonly CategoryTab[], index: number): CategoryTab {
  return tabs[index] ?? tabs[0] ?? RECOMMEND_TAB;
}

/** One page of the feed: goods on sale of the tab, highest "Recommend" first. */
export function feedQuery(page: number, tab: CategoryTab): QueryMap {
  return {
    from: page * FEED_PAGE_SIZE,
    size: FEED_PAGE_SIZE,
    query: { bool: { must: [{ term: { State: 1 } }, ...tab.params] } },
    sort: { Recommend: { order: 'desc' } },
  };
}
