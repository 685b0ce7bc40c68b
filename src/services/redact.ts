/**
 * Text form of a message, map or header for print lines, with secrets left
 * out: login tokens, password digests, SMS codes and upload tokens never
 * reach the print sink.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set(['Token', 'token', 'Password', 'password']);

export interface RedactOptions {
  /** Further keys to leave out, e.g. Code of a sign-in request or Value of an upload certificate. */
  omit?: readonly string[];
}

function render(v: unknown, omit: ReadonlySet<string>, seen: Set<object>): string {
  if (v === null || v === undefined) return String(v);
  if (typeof v === 'bigint' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v !== 'object') return typeof v;
  if (seen.has(v)) return '<cycle>';
  if (v instanceof Uint8Array) return `<${v.length} bytes>`;
  seen.add(v);
  let out: string;
  if (Array.isArray(v)) {
    out = `[${v.map((x) => render(x, omit, seen)).join(', ')}]`;
  } else if (v instanceof Map) {
    const parts = [...v.entries()]
      .filter(([k]) => !omit.has(String(k)))
      .map(([k, x]) => `${String(k)}: ${render(x, omit, seen)}`);
    out = `{${parts.join(', ')}}`;
  } else {
    const record = v as Record<string, unknown>;
    const name = typeof record.$typeName === 'string' ? record.$typeName.replace(/^pb\./, '') : '';
    const parts: string[] = [];
    for (const [k, x] of Object.entries(record)) {
      if (k === '$typeName' || omit.has(k)) continue;
      parts.push(`${k}: ${render(x, omit, seen)}`);
    }
    out = `${name}{${parts.join(', ')}}`;
  }
  seen.delete(v);
  return out;
}

export function redacted(value: unknown, options: RedactOptions = {}): string {
  const omit = new Set([...SECRET_KEYS, ...(options.omit ?? [])]);
  return render(value, omit, new Set());
}
