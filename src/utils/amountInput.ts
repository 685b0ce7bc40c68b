const AMOUNT = /^\d+(\.)?[0-9]{0,2}/;

/**
 * What an amount field keeps after a change: the leading digits, at most one decimal point and
 * at most two decimals; a text that does not start with a digit keeps nothing.
 */
export function amountInput(text: string): string {
  return AMOUNT.exec(text)?.[0] ?? '';
}

/** An amount text as a number ("12." reads as 12); undefined for an empty text. */
export function amountValue(text: string): number | undefined {
  if (text === '') return undefined;
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : undefined;
}
