import type { ReactNode } from 'react';
import { assetUrl } from './assetUrl';
import { dw } from './units';
import styles from './moduleHeadWidget.module.css';

export interface ModuleHeadWidgetProps {
  title: string;
  titleSize?: number;
  titleWeight?: number;
  titleAndSubPad?: number;
  vertical?: number;
  subTitleBuilder?: () => ReactNode;
  /** With `onTap`, shows the standard link of `rightTitle` and an arrow. */
  needRight?: boolean;
  rightTitle?: string;
  onTap?: () => void;
  rightTitleBuilder?: () => ReactNode;
  bottomTitleBuilder?: () => ReactNode;
}

/** A section header: title and subtitle at the left, a link or custom control at the right, content below. Sizes in design units. */
export function ModuleHeadWidget({
  title,
  titleSize = 32,
  titleWeight = 600,
  titleAndSubPad = 15,
  vertical = 20,
  subTitleBuilder,
  needRight = false,
  rightTitle = '',
  onTap,
  rightTitleBuilder,
  bottomTitleBuilder,
}: ModuleHeadWidgetProps) {
  const right =
    needRight && onTap ? (
      <button type="button" className={styles.link} onClick={onTap}>
        <span>{rightTitle}</span>
        <img src={assetUrl('assets/images/common/arrow@3x.png')} alt="" />
      </button>
    ) : (
      (rightTitleBuilder?.() ?? null)
    );
  return (
    <div className={styles.root} style={{ paddingTop: dw(vertical), paddingBottom: dw(vertical) }}>
      <div className={styles.row}>
        <div className={styles.start}>
          <span className={styles.title} style={{ fontSize: dw(titleSize), fontWeight: titleWeight, marginRight: dw(titleAndSubPad) }}>
            {title}
          </span>
          {subTitleBuilder?.()}
        </div>
        {right}
      </div>
      {bottomTitleBuilder?.()}
    </div>
  );
}
