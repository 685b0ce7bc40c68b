/** Search bodies and card records of the blind-box tab, as plain data. */
import type { QueryMap } from '../../services/queryEncoder';
import { orderByGrade } from '../widget/goods/grades';
import { pickFields, type JsonRecord } from '../../utils/searchHits';

export const PAGE_SIZE = 10;

/** One page of open box series, most popular first. */
export function boxSeriesQuery(page: number, size = PAGE_SIZE): QueryMap {
  return {
    from: page * 10,
    size,
    sort: { HotNum: { order: 'desc' } },
    query: { bool: { must: [{ term: { IsOpen: true } }, { match: { IsNew: false } }] } },
  };
}

/** Goods a balance could be exchanged for: MarketPrice from the balance to 1000 above it. */
export function exchangeGoodsQuery(balance: number): QueryMap {
  const b = Math.trunc(balance) + 0;
  return { query: { bool: { must: [{ range: { MarketPrice: { gte: b, lte: b + 1000 } } }] } }, size: 4 };
}

export interface CardRecord {
  GoodsIcon: unknown;
  GoodsId: unknown;
  GoodsName: unknown;
  GoodsPrice: unknown;
  Uuid: unknown;
  BoxId: unknown;
  /** The goods records, with the fields the tab reads. */
  list: JsonRecord[];
  Subtitle: unknown;
  Expand1: unknown;
  /** The series' price, for showing it as written. */
  series: JsonRecord;
}

/** What the tab reads of a goods record. */
const GOODS_FIELDS = ['GoodsIcon', 'GoodsId', 'Uuid', 'BoxId', 'Level'];

/**
 * The card of one series from its record and its goods records. A series without goods of the
 * four grades has nothing to show and gets no card (null).
 */
export function buildCard(series: JsonRecord, goods: readonly JsonRecord[]): CardRecord | null {
  // A card keeps the fields the tab reads and no more: the tab holds hundreds of cards, and a series
  // record's goods map alone gives every series objects of a shape of their own.
  const list = orderByGrade(goods).map((g) => pickFields(g, GOODS_FIELDS));
  const g0 = list[0];
  if (!g0) return null;
  return {
    GoodsIcon: series.Icon ?? g0.GoodsIcon,
    GoodsId: g0.GoodsId,
    GoodsName: series.Name,
    GoodsPrice: series.OnePrice,
    Uuid: g0.Uuid,
    BoxId: g0.BoxId,
    list,
    Subtitle: series.Subtitle,
    Expand1: series.Expand1,
    series: pickFields(series, ['OnePrice']),
  };
}

/** How many exchangeable goods pictures the header shows: all but one of more than three, else none. */
export function headerGoodsCount(n: number): number {
  return n > 3 ? n - 1 : 0;
}
