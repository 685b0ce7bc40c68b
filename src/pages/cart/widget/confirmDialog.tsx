import { Navigator } from '../../../navigator/navigator';
import { usePopCurrent } from '../../widget/popCurrent';
import styles from './confirmDialog.module.css';

interface ConfirmDialogProps {
  title: string;
  content: string;
  confirm: string;
}

function ConfirmDialog({ title, content, confirm }: ConfirmDialogProps) {
  const pop = usePopCurrent();
  return (
    <div className={styles.card} role="alertdialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.content}>{content}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => pop()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => pop(true)}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

/** The delete confirmation: resolves true only for "删除"; a tap beside it closes it without an answer. */
export function showLogoutDialog(): Promise<boolean | undefined> {
  return Navigator.showDialog<boolean>(() => <ConfirmDialog title="提示" content="您确定要删除购物车选择项吗？" confirm="删除" />, { name: 'cartDeleteDialog' });
}
