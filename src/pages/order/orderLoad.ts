/** Loading an order and the goods records it holds. */
import { getOrder } from '../../services/orderSrvApi';
import { preciseSearch } from '../../services/goodsSrvApi';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { print } from '../../utils/print';
import type { JsonRecord } from '../../utils/searchHits';
import { withLoading } from './orderCalls';
import { goodsByIdsQuery } from './orderLines';
import { goodsKeysOf, recordsOf } from './orderRecords';

function failureText(e: unknown): string {
  return e instanceof LocalExpection ? e.msg : String(e);
}

/** The order's record as the order service now has it; null without one (a missing login is printed only). */
export async function fetchOrder(orderId: string): Promise<JsonRecord | null> {
  try {
    const answer = await withLoading(() => getOrder(orderId));
    return recordsOf(answer)[0] ?? null;
  } catch (e) {
    print(failureText(e));
    return null;
  }
}

/** The goods records of an order, in hit order; null when there are none to show. */
export async function fetchOrderGoods(order: JsonRecord): Promise<JsonRecord[] | null> {
  const keys = goodsKeysOf(order);
  print(`res: ${JSON.stringify(keys)}`);
  if (keys.length === 0) return null;
  const goods = recordsOf(await withLoading(() => preciseSearch(goodsByIdsQuery(keys))));
  return goods.length > 0 ? goods : null;
}
