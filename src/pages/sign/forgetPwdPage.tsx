import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { ForgetPwdBodyView } from './forgetPwdBodyView';
import styles from './accountPage.module.css';

/** "/forgetPwdPage": a new password for the account of a phone, proven by an SMS code. */
export function ForgetPwdPage() {
  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title="找回密码" />
      <div className={styles.body}>
        <ForgetPwdBodyView />
      </div>
    </div>
  );
}
