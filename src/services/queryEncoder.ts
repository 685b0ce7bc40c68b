/**
 * Strict compact JSON for search queries: no whitespace, keys in insertion
 * order, non-ASCII written as is. Refuses what JSON cannot represent
 * (NaN, Infinity, undefined, bigint, functions, symbols, cycles, class
 * instances) instead of silently dropping or nulling it.
 */
export type QueryValue = string | number | boolean | null | QueryValue[] | { [key: string]: QueryValue };
export type QueryMap = { [key: string]: QueryValue };

export class QueryEncodeError extends Error {
  constructor(path: string, what: string) {
    super(`query not encodable at ${path || '<root>'}: ${what}`);
    this.name = 'QueryEncodeError';
  }
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function encodeValue(v: unknown, path: string, seen: Set<object>): string {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(v)) throw new QueryEncodeError(path, String(v));
      return JSON.stringify(v);
    case 'object': {
      if (v === null) return 'null';
      if (seen.has(v)) throw new QueryEncodeError(path, 'cycle');
      seen.add(v);
      let out: string;
      if (Array.isArray(v)) {
        const parts: string[] = [];
        for (let i = 0; i < v.length; i++) {
          if (!(i in v)) throw new QueryEncodeError(`${path}[${i}]`, 'hole');
          parts.push(encodeValue(v[i], `${path}[${i}]`, seen));
        }
        out = `[${parts.join(',')}]`;
      } else if (isPlainObject(v)) {
        const parts: string[] = [];
        for (const [k, item] of Object.entries(v)) {
          parts.push(`${JSON.stringify(k)}:${encodeValue(item, path ? `${path}.${k}` : k, seen)}`);
        }
        out = `{${parts.join(',')}}`;
      } else {
        throw new QueryEncodeError(path, `unsupported object ${Object.prototype.toString.call(v)}`);
      }
      seen.delete(v);
      return out;
    }
    default:
      throw new QueryEncodeError(path, typeof v);
  }
}

/** The query as compact JSON text; throws QueryEncodeError before anything is sent. */
export function encodeQuery(query: unknown): string {
  return encodeValue(query, '', new Set());
}

/** UTF-8 bytes of the encoded query, for a request's Query field. */
export function queryBytes(query: unknown): Uint8Array {
  return new TextEncoder().encode(encodeQuery(query));
}
