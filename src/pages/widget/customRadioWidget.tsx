import { assetUrl } from './assetUrl';
import { cssLength, type CssLength } from './units';
import styles from './customRadioWidget.module.css';

export const CHECKBOX_IMAGES: readonly [string, string] = [
  'assets/images/common/checkBoxed@3x.png',
  'assets/images/common/checkBoxNormal@3x.png',
];

export interface CustomRadioWidgetProps {
  /** The state to show; the parent owns it. */
  checked: boolean;
  width: CssLength;
  height: CssLength;
  /** Picture when checked, then when unchecked. */
  images?: readonly [string, string];
  /** Receives the requested state; the picture changes only when the parent passes a new `checked`. */
  onChanged: (value: boolean) => void;
  /** Accessible name of the box. */
  label?: string;
}

/** A check box drawn with two pictures. */
export function CustomRadioWidget({ checked, width, height, images = CHECKBOX_IMAGES, onChanged, label }: CustomRadioWidgetProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label ?? '选择'}
      className={styles.box}
      style={{ width: cssLength(width), height: cssLength(height) }}
      onClick={() => onChanged(!checked)}
    >
      <img src={assetUrl(checked ? images[0] : images[1])} alt="" />
    </button>
  );
}
