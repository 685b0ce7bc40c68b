/** Goods lines ("uuid;count") of an order to confirm, the goods query and the lucky-stone sum. */
import type { GoodsCountMap } from '../../services/shopSrvApi';
import type { JsonRecord } from '../../utils/searchHits';

export interface GoodsLine {
  uuid: string;
  count: number;
}

const LINE = /^([^;]+);(\d+)$/;

/**
 * The lines of the goodList parameter (JSON text of a list of "uuid;count" texts, already
 * URI-decoded by the router); null when the text is not such a list or a count is not positive.
 */
export function parseGoodList(text: string): GoodsLine[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  const lines: GoodsLine[] = [];
  for (const item of value) {
    const m = typeof item === 'string' ? LINE.exec(item) : null;
    const count = m ? Number(m[2]) : 0;
    if (!m || !Number.isSafeInteger(count) || count < 1) return null;
    lines.push({ uuid: m[1], count });
  }
  return lines;
}

/** The goodList parameter of a list of lines. */
export function goodListParam(lines: readonly GoodsLine[]): string {
  return JSON.stringify(lines.map((l) => `${l.uuid};${l.count}`));
}

/** Goods uuid to count, as BuyGoods sends it; a uuid given twice keeps its last count. */
export function goodsCountMap(lines: readonly GoodsLine[]): GoodsCountMap {
  const map: GoodsCountMap = {};
  for (const l of lines) map[l.uuid] = BigInt(l.count);
  return map;
}

/** The goods records of the given ids, in one search that asks for all of them. */
export { goodsByIdsQuery } from '../widget/goods/idsQuery';

function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Lucky stones of the order: each found goods' MarketPrice times its line's count. Goods the
 * search did not return add nothing (they still travel in the order).
 */
export function sumMoney(goods: readonly JsonRecord[], lines: readonly GoodsLine[]): number {
  const counts = goodsCountMap(lines);
  let sum = 0.0;
  for (const g of goods) {
    const count = counts[String(g.Uuid)];
    if (count !== undefined) sum += numberOf(g.MarketPrice) * Number(count);
  }
  return sum;
}

/** Whether the search found the goods of every line, so that the sum is what the order charges. */
export function everyLineFound(goods: readonly JsonRecord[] | null, lines: readonly GoodsLine[]): boolean {
  const found = new Set((goods ?? []).map((g) => String(g.Uuid)));
  return lines.every((l) => found.has(l.uuid));
}

/** 0 confirming, 1 placed and waiting for payment, 2 expired, 3 paid. */
export type OrderStatus = 0 | 1 | 2 | 3;

const TITLES: Record<OrderStatus, string> = { 0: '确认订单', 1: '提交订单', 2: '订单失效', 3: '订单支付完成' };

export function confirmTitle(status: OrderStatus): string {
  return TITLES[status];
}
