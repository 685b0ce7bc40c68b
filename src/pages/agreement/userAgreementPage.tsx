import { settings } from '../../config/settings';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { privacyPolicyUrl } from './privacyPolicyUrl';
import styles from './userAgreementPage.module.css';

/**
 * The user agreement, the operator's privacy-policy page, in a sandboxed frame: no scripts,
 * no navigation of the app, no media without a gesture.
 */
export function UserAgreementPage() {
  const src = privacyPolicyUrl(settings.privacyPolicyHost);
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <NavHeaderBarWidget title="用户协议" />
      </div>
      {src !== null && <iframe className={styles.view} title="用户协议" src={src} sandbox="" allow="" referrerPolicy="no-referrer" />}
    </div>
  );
}
