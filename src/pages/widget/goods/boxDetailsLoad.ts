/** Loading a box series with its goods, and the sheet's numbers, as plain functions. */
import type { ResponseGeneral } from '../../../api/proto/pb/comm_pb';
import { boxGoodsSearch, boxSearchList } from '../../../services/boxSrvApi';
import type { QueryMap } from '../../../services/queryEncoder';
import { print } from '../../../utils/print';
import { GRADE_KEYS, orderByGrade, type GradeKey } from './grades';
import { decodeHits, isRecord, NUMBER_TEXTS, sourcesOf, type JsonRecord, type SearchHit } from '../../../utils/searchHits';
import { boxGoodsQuery, goodsKeysOf } from './boxGoodsQuery';
import { userCall } from '../userCall';

export function boxByIdQuery(boxId: string): QueryMap {
  return { query: { ids: { values: [boxId] } } };
}

export interface LoadedSeries {
  series: JsonRecord;
  goods: JsonRecord[];
}

/** One series' goods, after the series search closed its overlay; a raised error is toasted. */
function goodsSearch(keys: readonly string[]): Promise<ResponseGeneral | null> {
  return userCall(() => boxGoodsSearch(boxGoodsQuery(keys)), { overlay: 'none', otherError: 'toast' });
}

/**
 * The series of the box id and its goods in grade order; null when the series search failed,
 * found nothing or a goods search failed. Shows the loading overlay around the series search.
 */
export async function loadBoxSeries(boxId: string): Promise<LoadedSeries | null> {
  print(`boxId: ${boxId}`);
  const answer = await userCall(() => boxSearchList(boxByIdQuery(boxId)), { otherError: 'toast' });
  if (!answer) return null;
  const hits = decodeHits(answer.Data);
  const first = hits[0]?._source;
  const series = isRecord(first) ? first : null;
  const searches: Promise<ResponseGeneral | null>[] = [];
  for (const s of sourcesOf(hits)) {
    const keys = goodsKeysOf(s);
    if (keys) searches.push(goodsSearch(keys));
  }
  const answers = await Promise.all(searches);
  if (answers.some((a) => a === null)) return null;
  const goods = answers.flatMap((a) => orderByGrade(sourcesOf(decodeHits(a!.Data))));
  return series ? { series, goods } : null;
}

/** Each grade's chance, from ShowChance in hundredths of a percent; "0.00%" where none is given. */
export function formatProbability(series: JsonRecord | null): Record<GradeKey, string> {
  const chance = series?.ShowChance;
  const out = { '1': '0.00%', '2': '0.00%', '3': '0.00%', '4': '0.00%' } as Record<GradeKey, string>;
  if (!isRecord(chance)) return out;
  for (const k of GRADE_KEYS) {
    const v = chance[k];
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = `${(v / 100).toFixed(2)}%`;
  }
  return out;
}

/** The series' goods as goods-grid hits; a tile opens the shop's goods item (GoodsId). */
export function formatGoodsDataList(goods: readonly JsonRecord[]): SearchHit[] {
  return goods.map((g) => {
    const source: JsonRecord = { Icon: g.GoodsIcon, Name: g.GoodsName, SellingPrice: g.GoodsPrice, Uuid: g.GoodsId, Level: g.Level };
    // The price keeps its "as written" text under its new key.
    const written = (g as { [NUMBER_TEXTS]?: Record<string, string> })[NUMBER_TEXTS]?.GoodsPrice;
    if (written) Object.defineProperty(source, NUMBER_TEXTS, { value: { SellingPrice: written }, enumerable: false });
    return { _source: source };
  });
}
