import type { RouteQuery } from '../navigator/navigator';

/** The first value of the key, or undefined. */
export function first(q: RouteQuery, key: string): string | undefined {
  return q[key]?.[0];
}

/** A decimal integer ("12", "-3"); anything else is undefined. */
export function decimalInt(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * Props of the named keys' first values; null when one is missing, so the route shows the
 * not-found page instead of a page built without its required argument.
 */
export function required(...keys: string[]): (q: RouteQuery) => Record<string, string> | null {
  return (q) => {
    const out: Record<string, string> = {};
    for (const k of keys) {
      const v = first(q, k);
      if (v === undefined) return null;
      out[k] = v;
    }
    return out;
  };
}
