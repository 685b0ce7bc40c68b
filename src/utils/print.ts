/**
 * The app's one diagnostic sink. Callers must leave tokens, passwords, SMS codes,
 * upload tokens and the stored login record out of what they print.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

function part(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(value);
  } catch {
    return String(value);
  }
}

export function print(...parts: unknown[]): void {
  sink(parts.map(part).join(' '));
}

/** Redirects print lines (tests); null restores the console. */
export function setPrintSink(fn: Sink | null): void {
  sink = fn ?? consoleSink;
}
