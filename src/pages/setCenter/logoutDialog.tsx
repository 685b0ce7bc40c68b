import { Navigator } from '../../navigator/navigator';
import { usePopCurrent } from '../widget/popCurrent';
import styles from './setCenterPage.module.css';

function LogoutDialog() {
  const pop = usePopCurrent();
  return (
    <div className={styles.dialog} aria-label="提示">
      <h2 className={styles.dialogTitle}>提示</h2>
      <p className={styles.dialogText}>您确定要退出登录吗？</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.cancel} onClick={() => pop()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => pop(true)}>
          确认退出
        </button>
      </div>
    </div>
  );
}

/** The sign-out confirmation; true only when "确认退出" closed it. */
export async function showLogoutDialog(): Promise<true | undefined> {
  const answer = await Navigator.showDialog<boolean>(() => <LogoutDialog />, { name: 'logoutDialog' });
  return answer === true ? true : undefined;
}
