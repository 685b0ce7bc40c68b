import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { RegisterBodyView } from './registerBodyView';
import styles from './accountPage.module.css';

/** "/signUpPage": registration, opened from the sign-in page. */
export function SignUpPage() {
  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title="注册" />
      <div className={styles.body}>
        <RegisterBodyView />
      </div>
    </div>
  );
}
