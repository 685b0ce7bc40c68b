import type { ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { KTextStyle } from '../../../config/textStyle';
import styles from './shareSheet.module.css';

export interface ShareSheetProps {
  icon: ReactNode;
  title: string;
  text: string;
  button: string;
  onButton: () => void;
  /** Closes the sheet without a result: any tap on the panel outside the button. */
  onClose: () => void;
}

/** The bottom panel shared by the copy and the open sheets. */
export function ShareSheet({ icon, title, text, button, onButton, onClose }: ShareSheetProps) {
  return (
    <div className={styles.panel} onClick={onClose}>
      <div className={styles.head}>
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
        <span style={KTextStyle.bassTextStyle()}>{title}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className={styles.box}>{text}</div>
      <button
        type="button"
        className={styles.button}
        onClick={(e) => {
          e.stopPropagation();
          onButton();
        }}
      >
        {button}
      </button>
    </div>
  );
}
