import { assetUrl } from './assetUrl';
import styles from './numChangeWidget.module.css';

export interface NumChangeWidgetProps {
  /** The count to show; the parent owns it. */
  num: number;
  /** Receives the change asked for: -1 or 1. The stepper has no bounds; the parent decides. */
  onTap: (change: number) => void;
}

/** A minus / count / plus stepper. */
export function NumChangeWidget({ num, onTap }: NumChangeWidgetProps) {
  return (
    <div className={styles.row}>
      <button type="button" className={styles.step} aria-label="减少" onClick={() => onTap(-1)}>
        <img src={assetUrl('assets/images/common/subIcon@3x.png')} alt="" />
      </button>
      <span className={styles.num} aria-live="polite">
        {num}
      </span>
      <button type="button" className={styles.step} aria-label="增加" onClick={() => onTap(1)}>
        <img src={assetUrl('assets/images/common/addIcon@3x.png')} alt="" />
      </button>
    </div>
  );
}
