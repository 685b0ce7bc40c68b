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

/** Where a value sits, as `a.b[2].c`; only built for an error. */
function pathText(path: readonly (string | number)[]): string {
  let out = '';
  for (const step of path) out += typeof step === 'number' ? `[${step}]` : out ? `.${step}` : step;
  return out;
}

// Writes into one list of pieces joined once, and keeps the path as a stack of keys: a query is
// encoded for every search a list page sends.
function write(v: unknown, path: (string | number)[], seen: Set<object>, out: string[]): void {
  switch (typeof v) {
    case 'string':
      out.push(JSON.stringify(v));
      return;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return;
    case 'number':
      if (!Number.isFinite(v)) throw new QueryEncodeError(pathText(path), String(v));
      out.push(JSON.stringify(v));
      return;
    case 'object': {
      if (v === null) {
        out.push('null');
        return;
      }
      if (seen.has(v)) throw new QueryEncodeError(pathText(path), 'cycle');
      seen.add(v);
      if (Array.isArray(v)) {
        out.push('[');
        for (let i = 0; i < v.length; i++) {
          path.push(i);
          if (!(i in v)) throw new QueryEncodeError(pathText(path), 'hole');
          if (i > 0) out.push(',');
          write(v[i], path, seen, out);
          path.pop();
        }
        out.push(']');
      } else if (isPlainObject(v)) {
        out.push('{');
        let first = true;
        for (const k in v) {
          if (!Object.prototype.hasOwnProperty.call(v, k)) continue;
          out.push(first ? `${JSON.stringify(k)}:` : `,${JSON.stringify(k)}:`);
          first = false;
          path.push(k);
          write((v as Record<string, unknown>)[k], path, seen, out);
          path.pop();
        }
        out.push('}');
      } else {
        throw new QueryEncodeError(pathText(path), `unsupported object ${Object.prototype.toString.call(v)}`);
      }
      seen.delete(v);
      return;
    }
    default:
      throw new QueryEncodeError(pathText(path), typeof v);
  }
}

/** The query as compact JSON text; throws QueryEncodeError before anything is sent. */
export function encodeQuery(query: unknown): string {
  const out: string[] = [];
  write(query, [], new Set(), out);
  return out.join('');
}

/** UTF-8 bytes of the encoded query, for a request's Query field. */
export function queryBytes(query: unknown): Uint8Array {
  return new TextEncoder().encode(encodeQuery(query));
}
