/** Loading one goods item of the shop by its id. */
import type { ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { preciseSearch } from '../../services/goodsSrvApi';
import type { QueryMap } from '../../services/queryEncoder';
import { print } from '../../utils/print';
import { decodeHits, isRecord, type JsonRecord } from '../../utils/searchHits';
import { userCall } from '../widget/userCall';

export function goodsByIdQuery(goodsId: string): QueryMap {
  return { query: { ids: { values: [goodsId] } } };
}

/** The goods record of the first hit; null when the search failed or found nothing. */
export async function loadGoods(goodsId: string): Promise<JsonRecord | null> {
  print(`商品ID：${goodsId}`);
  const answer = await userCall<ResponseGeneral>(() => preciseSearch(goodsByIdQuery(goodsId)));
  if (!answer) return null;
  const first = decodeHits(answer.Data)[0]?._source;
  return isRecord(first) ? first : null;
}

/** Only the boolean true offers the purchase bar (a text "true" or the number 1 do not). */
export function canBuy(record: JsonRecord | null): boolean {
  return record?.IsBuy === true;
}
