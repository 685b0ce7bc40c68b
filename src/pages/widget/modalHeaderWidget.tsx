import { assetUrl } from './assetUrl';
import { usePopCurrent } from './popCurrent';
import styles from './modalHeaderWidget.module.css';

export interface ModalHeaderWidgetProps {
  title: string;
  /** Handed back when the close icon closes the sheet. */
  popValue?: Record<string, unknown>;
}

/** The header of a bottom sheet: centred title and a close icon that pops the sheet. */
export function ModalHeaderWidget({ title, popValue }: ModalHeaderWidgetProps) {
  const pop = usePopCurrent();
  return (
    <div className={styles.bar}>
      <div className={styles.title}>{title}</div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => pop(popValue)}>
        <img src={assetUrl('assets/images/common/winClose@2x.png')} alt="" />
      </button>
    </div>
  );
}
