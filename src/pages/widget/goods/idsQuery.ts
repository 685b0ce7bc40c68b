import type { QueryMap } from '../../../services/queryEncoder';

/**
 * The goods of the given ids. A search without "size" answers at most ten hits, so the query
 * asks for as many as there are ids.
 */
export function goodsByIdsQuery(ids: readonly string[]): QueryMap {
  return { query: { ids: { values: [...ids] } }, size: ids.length };
}
