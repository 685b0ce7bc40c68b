import type { CSSProperties } from 'react';

export class KTextStyle {
  /** Bold text of 40 design units, no colour of its own. */
  static bassTextStyle(): CSSProperties {
    return { fontSize: 'calc(var(--sw) * 40)', fontWeight: 700 };
  }
}
