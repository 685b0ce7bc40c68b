import type { ReactNode } from 'react';
import { cssLength, type CssLength } from './units';
import styles from './gradientButtonWidget.module.css';

export interface GradientButtonWidgetProps {
  /** Gradient stops, left to right. */
  colors: readonly string[];
  onTap: () => void;
  /** Corner radius in logical pixels. */
  radius?: number;
  height: CssLength;
  /** 0 or less: no width of its own, it takes what the parent gives. */
  width?: CssLength;
  child: ReactNode;
  borderColor?: string;
}

/** A rounded button on a left-to-right gradient. */
export function GradientButtonWidget({ colors, onTap, radius = 78, height, width = 0, child, borderColor = 'transparent' }: GradientButtonWidgetProps) {
  const ownWidth = typeof width === 'string' || width > 0;
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return (
    <button
      type="button"
      className={ownWidth ? styles.button : `${styles.button} ${styles.stretch}`}
      onClick={onTap}
      style={{
        background: `linear-gradient(to right, ${stops.join(', ')})`,
        border: `1px solid ${borderColor}`,
        borderRadius: radius,
        height: cssLength(height),
        width: ownWidth ? cssLength(width) : undefined,
      }}
    >
      {child}
    </button>
  );
}
