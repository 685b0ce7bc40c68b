/**
 * Clause lists of the screened goods list and the query it sends. A clause list is the JSON text
 * of query clauses that go first into the query's bool "must" list.
 */
import { amountValue } from './amountInput';

/** JSON values of a query (the service layer's encoder takes them as they are). */
export type QueryValue = string | number | boolean | null | QueryValue[] | { [key: string]: QueryValue };
export type QueryMap = { [key: string]: QueryValue };
export type Clause = { [key: string]: QueryValue };

/** The goods of one goods type, by its Uuid among the goods' "Types". */
export function goodsTypeClauses(uuid: string): string {
  return JSON.stringify([{ simple_query_string: { query: uuid, fields: ['Types.keyword'] } }]);
}

/** Goods on sale whose name holds every word of the keyword. */
export function searchClauses(keyword: string): string {
  return JSON.stringify([{ term: { State: 1 } }, { match: { Name: keyword, operator: 'and' } }]);
}

/** The clause kinds this app sends; a clause list from outside may hold nothing else. */
const CLAUSE_KINDS = new Set(['match_all', 'term', 'match', 'range', 'simple_query_string', 'ids', 'bool']);

function isPlainObject(v: unknown): v is Clause {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The clauses of a clause list, or null when the text is not a JSON array of clause objects
 * each with one key of a kind the app sends. A route can be opened from a link, so the text is
 * outside input: a refused list shows nothing and sends nothing.
 */
export function parseClauseList(text: string): Clause[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  for (const c of value) {
    if (!isPlainObject(c)) return null;
    const keys = Object.keys(c);
    if (keys.length !== 1 || !CLAUSE_KINDS.has(keys[0])) return null;
  }
  return value as Clause[];
}

/** 0 none, 1 SellingPrice descending, 2 SellingPrice ascending. */
export type PriceOrder = 0 | 1 | 2;

export interface ScreenChoice {
  recommend: boolean;
  priceOrder: PriceOrder;
  /** Whether the applied bounds are sent. */
  rangeOn: boolean;
  /** The bounds in force, as typed ('' for none). */
  low: string;
  high: string;
}

export const SCREEN_START: ScreenChoice = { recommend: true, priceOrder: 0, rangeOn: false, low: '', high: '' };
export const SCREEN_PAGE_SIZE = 10;
const NO_UPPER_BOUND = 10000000;

/** "价格": 0 and 2 go to 1 (descending), 1 goes to 2. */
export function nextPriceOrder(order: PriceOrder): PriceOrder {
  return order === 1 ? 2 : 1;
}

function sortOf(c: ScreenChoice): QueryValue | undefined {
  if (c.recommend) return { Recommend: { order: 'desc' } };
  if (c.priceOrder === 1) return { SellingPrice: { order: 'desc' } };
  // The bare field name, which the search service sorts ascending.
  if (c.priceOrder === 2) return 'SellingPrice';
  return undefined;
}

/** The search for one page of a screened list. */
export function screenQuery(clauses: readonly Clause[], c: ScreenChoice, page: number): QueryMap {
  const must: QueryValue[] = [...clauses];
  if (c.rangeOn) {
    must.push({ range: { SellingPrice: { gte: amountValue(c.low) ?? 0, lte: amountValue(c.high) ?? NO_UPPER_BOUND } } });
  }
  const q: QueryMap = { query: { bool: { must } }, from: page * SCREEN_PAGE_SIZE, size: SCREEN_PAGE_SIZE };
  const sort = sortOf(c);
  if (sort !== undefined) q.sort = sort;
  return q;
}
