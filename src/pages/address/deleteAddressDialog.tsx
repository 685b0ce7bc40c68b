import { Navigator } from '../../navigator/navigator';
import { usePopCurrent } from '../widget/popCurrent';
import styles from './deleteAddressDialog.module.css';

function DeleteAddressDialog() {
  const pop = usePopCurrent();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label="提示">
      <div className={styles.title}>提示</div>
      <div className={styles.message}>您确定要删除地址？</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => pop()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => pop(true)}>
          删除
        </button>
      </div>
    </div>
  );
}

/** Resolves true only for "删除"; "取消", a tap beside the dialog and back all count as no. */
export async function showLogoutDialog(): Promise<boolean> {
  return (await Navigator.showDialog<boolean>(() => <DeleteAddressDialog />, { name: 'deleteAddress' })) === true;
}
