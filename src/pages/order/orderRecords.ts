/** Reading order records (the "_source" maps of the order service) and payment results. */
import type { ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { OrderState, OrderStateType } from '../../config/orderState';
import { decodeHits, decodeJson, isRecord, sourcesOf, type JsonRecord } from '../../utils/searchHits';
import { StringUtils, type DateFormat } from '../../utils/string';

/** The records of a search answer; no answer, empty Data, JSON null or anything but a list read as none. */
export function recordsOf(answer: ResponseGeneral | null | undefined): JsonRecord[] {
  return answer ? sourcesOf(decodeHits(answer.Data)) : [];
}

/** The JSON object in an answer's Data (the new order of BuyGoods); null when there is none. */
export function objectOf(answer: ResponseGeneral | null | undefined): JsonRecord | null {
  if (!answer || answer.Data.length === 0) return null;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(answer.Data);
  } catch {
    return null;
  }
  const value = decodeJson(text);
  return isRecord(value) ? value : null;
}

/** An order's goods map; anything but a JSON object reads as no goods. */
export function goodsMapOf(order: JsonRecord | null | undefined): JsonRecord {
  const m = order?.GoodsUuid;
  return isRecord(m) ? m : {};
}

/** The goods uuids of an order, in map order. */
export function goodsKeysOf(order: JsonRecord | null | undefined): string[] {
  return Object.keys(goodsMapOf(order));
}

/** The count the order holds of a goods, as text. */
export function countText(order: JsonRecord | null | undefined, goodsUuid: unknown): string {
  const v = goodsMapOf(order)[String(goodsUuid)];
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}

/** The state type of an order's "State" (a number or its text). */
export function stateTypeOf(order: JsonRecord | null | undefined): OrderStateType {
  const raw = order?.State;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw) ? Number(raw) : NaN;
  return OrderState.fromState(Number.isNaN(n) ? -1 : n);
}

/** The list's state text: the order's own explanation while in transit, the fixed text otherwise. */
export function listStateText(order: JsonRecord, type: OrderStateType): string {
  if (type === OrderStateType.toDaiShouHuo) {
    const explain = order.StateExplain;
    return typeof explain === 'string' ? explain : '';
  }
  return OrderState.toTxt(type);
}

/** The order's purchase time in the given format; empty when it has none. */
export function timeText(order: JsonRecord, format: DateFormat): string {
  const t = order.PurchaseTime;
  return typeof t === 'number' || typeof t === 'string' ? StringUtils.dateAndTimeToString(t, format) : '';
}
