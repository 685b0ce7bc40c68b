/**
 * The text a raised error is toasted or printed with: a missing login's own text, an Error's
 * message, anything else as text.
 */
export function errorMessage(e: unknown): string {
  if (typeof e === 'object' && e !== null && typeof (e as { msg?: unknown }).msg === 'string') return (e as { msg: string }).msg;
  return e instanceof Error ? e.message : String(e);
}
