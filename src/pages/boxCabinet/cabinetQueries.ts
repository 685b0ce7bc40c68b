/** The cabinet's tabs and search bodies, as data. */
import type { QueryMap, QueryValue } from '../../services/queryEncoder';
import type { BoxRecord } from '../../providers/blindBoxProvider';
import { NUMBER_TEXTS, type JsonRecord } from '../../utils/searchHits';

export interface CabinetTab {
  title: string;
  /** The tab lists prize records directly; the others list the prizes of orders in one state. */
  prize: boolean;
  params: QueryMap[] | null;
}

export const CABINET_TABS: readonly CabinetTab[] = [
  { title: '待提货', prize: true, params: null },
  { title: '待收货', prize: false, params: [{ term: { State: 1 } }] },
  { title: '已完成', prize: false, params: [{ term: { State: 4 } }] },
  { title: '已兑换', prize: false, params: [{ term: { State: 6 } }] },
];

export const PAGE_SIZE = 10;

/** Prizes that await a decision (IsClose 1). */
export function prizePageQuery(openId: string, page: number, size = PAGE_SIZE): QueryMap {
  return {
    from: page * 10,
    size,
    query: { bool: { must: [{ match: { OpenId: openId } }, { term: { IsClose: 1 } }] } },
  };
}

/** Orders of the tab's state. */
export function orderPageQuery(openId: string, page: number, params: readonly QueryMap[], size = PAGE_SIZE): QueryMap {
  return {
    from: page * 10,
    size,
    query: { bool: { must: [{ match: { OpenId: openId } }, ...params] } },
  };
}

/** Exactly the user's prizes of one order: both clauses must hold, one ids clause with every key. */
export function orderPrizesQuery(openId: string, prizeIds: readonly string[]): QueryMap {
  return {
    query: { bool: { must: [{ term: { OpenId: openId } }, { ids: { values: [...prizeIds] as QueryValue[] } }] } },
    size: prizeIds.length,
  };
}

/** The prize uuids of an order record: the keys of a non-empty "Prizes" map, else none. */
export function orderPrizeIds(order: JsonRecord): string[] {
  const prizes = order.Prizes;
  if (typeof prizes !== 'object' || prizes === null || Array.isArray(prizes)) return [];
  return Object.keys(prizes);
}

/** A cabinet item: "check" false first, then the record's entries (a "check" of the record wins). */
export function cabinetItem(source: JsonRecord): BoxRecord {
  const item: BoxRecord = { check: false, ...source };
  const texts = (source as { [NUMBER_TEXTS]?: Record<string, string> })[NUMBER_TEXTS];
  // Keeps the numbers' written forms (9.9, 10.0) for the row's price lines.
  if (texts) Object.defineProperty(item, NUMBER_TEXTS, { value: texts, enumerable: false });
  return item;
}
