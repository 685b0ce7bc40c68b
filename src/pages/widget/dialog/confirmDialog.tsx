import { Navigator } from '../../../navigator/navigator';
import { usePopCurrent } from '../popCurrent';
import styles from './confirmDialog.module.css';

export interface ConfirmDialogOptions {
  /** Name of the dialog's stack entry. */
  name: string;
  content: string;
  confirm: string;
  title?: string;
  /** The confirm text's colour: the app's orange or the notice red-orange. */
  tone?: 'orange' | 'notice';
  /** The buttons: texts side by side under a line, or two rounded buttons, the action filled with the orange gradient. */
  look?: 'text' | 'pills';
}

function ConfirmDialog({ title, content, confirm, tone, look }: Required<Omit<ConfirmDialogOptions, 'name'>>) {
  const pop = usePopCurrent();
  return (
    <div className={look === 'pills' ? `${styles.dialog} ${styles.pills}` : styles.dialog} role="alertdialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.message}>{content}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => pop()}>
          取消
        </button>
        <button type="button" className={`${styles.confirm} ${styles[tone]}`} onClick={() => pop(true)}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

/** A confirmation with "取消" and one action: true only for the action; "取消", a tap beside it and back give false. */
export async function showConfirmDialog({ name, content, confirm, title = '提示', tone = 'notice', look = 'text' }: ConfirmDialogOptions): Promise<boolean> {
  const answer = await Navigator.showDialog<boolean>(() => <ConfirmDialog title={title} content={content} confirm={confirm} tone={tone} look={look} />, { name });
  return answer === true;
}
