import { assetUrl } from './assetUrl';
import styles from './emptyWidget.module.css';

export interface EmptyWidgetProps {
  msg: string;
}

/** The empty-list placeholder: a picture over a message. */
export function EmptyWidget({ msg }: EmptyWidgetProps) {
  return (
    <div className={styles.root}>
      <img className={styles.picture} src={assetUrl('assets/images/common/empty@3x.png')} alt="" />
      <div className={styles.msg}>{msg}</div>
    </div>
  );
}
