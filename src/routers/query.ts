import type { RouteQuery } from '../navigator/navigator';

/** Value text of a parameter: its ordinary text form (3 gives "3"). */
function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return String(v);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** "?k=v&k2=v2" with each value URI-component encoded, keys as given; empty without params. */
export function buildQuery(params?: Record<string, unknown>): string {
  if (!params) return '';
  let q = '';
  for (const [k, v] of Object.entries(params)) {
    q += `${q === '' ? '?' : '&'}${k}=${encodeURIComponent(valueText(v))}`;
  }
  return q;
}

/** Percent-decoding with "+" as a space; a malformed escape leaves the text as it was. */
function decode(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits "path?query" into the path and a map of each key to its values in order. */
export function parseRoute(name: string): { path: string; query: RouteQuery } {
  const at = name.indexOf('?');
  const path = at < 0 ? name : name.slice(0, at);
  const query: RouteQuery = {};
  if (at >= 0) {
    for (const piece of name.slice(at + 1).split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      const key = decode(eq < 0 ? piece : piece.slice(0, eq));
      const value = decode(eq < 0 ? '' : piece.slice(eq + 1));
      (query[key] ??= []).push(value);
    }
  }
  return { path, query };
}
