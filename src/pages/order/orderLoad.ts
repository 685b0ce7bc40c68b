/** Loading an order and the goods records it holds. */
import { getOrder } from '../../services/orderSrvApi';
import { preciseSearch } from '../../services/goodsSrvApi';
import { print } from '../../utils/print';
import type { JsonRecord } from '../../utils/searchHits';
import { userCall } from '../widget/userCall';
import { goodsByIdsQuery } from './orderLines';
import { goodsKeysOf, recordsOf } from './orderRecords';

/** The order's record as the order service now has it; null without one (a missing login tells nothing). */
export async function fetchOrder(orderId: string): Promise<JsonRecord | null> {
  const answer = await userCall(() => getOrder(orderId), { missingLogin: 'silent', label: 'getOrder' });
  return recordsOf(answer)[0] ?? null;
}

/** The goods records of an order, in hit order; null when there are none to show. */
export async function fetchOrderGoods(order: JsonRecord): Promise<JsonRecord[] | null> {
  const keys = goodsKeysOf(order);
  print(`res: ${JSON.stringify(keys)}`);
  if (keys.length === 0) return null;
  const goods = recordsOf(await userCall(() => preciseSearch(goodsByIdsQuery(keys))));
  return goods.length > 0 ? goods : null;
}
