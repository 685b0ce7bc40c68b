import { Routes } from '../../routers/routes';
import { assetUrl } from '../widget/assetUrl';
import { checkUpdate } from '../widget/update/versionUpdateWidget';
import styles from './setCenterPage.module.css';

function Chevron() {
  return <img className={styles.chevron} src={assetUrl('assets/images/common/arrow@3x.png')} alt="" />;
}

/** The bound phone; without one, a way to bind it. */
export function PhoneRow({ phone }: { phone: string }) {
  const bound = phone !== '';
  return (
    <button type="button" className={styles.row} onClick={bound ? undefined : () => void Routes.navigateTo('/BindPhonePage')}>
      <span className={styles.left}>手机号:{bound ? phone : '未绑定'}</span>
      <span className={styles.right}>
        {!bound && '去绑定'}
        <Chevron />
      </span>
    </button>
  );
}

export function VersionRow({ version }: { version: string }) {
  return (
    <button type="button" className={styles.row} onClick={() => void checkUpdate({ toast: true })}>
      <span className={styles.left}>版本号:{version}</span>
      <span className={styles.right}>
        检查更新
        <Chevron />
      </span>
    </button>
  );
}
