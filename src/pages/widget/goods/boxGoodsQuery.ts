/** The goods search of a box series, shared by the blind-box tab and the series pages. */
import type { QueryMap } from '../../../services/queryEncoder';
import { isRecord, type JsonRecord } from '../../../utils/searchHits';

/** The goods of one series by their record ids; each id stands bare in "values". */
export function boxGoodsQuery(keys: readonly string[]): QueryMap {
  return { size: 1000, query: { bool: { should: keys.map((key) => ({ ids: { values: key } })) } } };
}

/** The goods-record ids of a series, in the map's order; null when it has no BoxGoodsMap. */
export function goodsKeysOf(series: JsonRecord): string[] | null {
  const map = series.BoxGoodsMap;
  return isRecord(map) ? Object.keys(map) : null;
}
