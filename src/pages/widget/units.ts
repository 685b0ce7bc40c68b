/** A CSS length: a number is logical (CSS) pixels, a string is used as written. */
export type CssLength = number | string;

/** N units of the 750-wide design, as a CSS length scaled with the app frame. */
export function dw(n: number): string {
  return `calc(var(--sw) * ${n})`;
}

/** A CssLength as CSS text. */
export function cssLength(v: CssLength): string {
  return typeof v === 'number' ? `${v}px` : v;
}
