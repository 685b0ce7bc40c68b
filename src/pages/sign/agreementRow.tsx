import { Routes } from '../../routers/routes';
import { assetUrl } from '../widget/assetUrl';
import styles from './signInForm.module.css';

const CHECKED = 'assets/images/common/checkBoxed@3x.png';
const UNCHECKED = 'assets/images/common/checkBoxNormal@3x.png';

/** The agreement box: the title opens the agreement, the rest of the row toggles the box. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div className={styles.agreement}>
      <button type="button" role="checkbox" aria-checked={agreed} className={styles.toggle} onClick={onToggle}>
        <img className={styles.box} src={assetUrl(agreed ? CHECKED : UNCHECKED)} alt="" />
        <span>我已经阅读并同意</span>
      </button>
      <button type="button" className={styles.agreementTitle} onClick={() => void Routes.navigateTo('/UserAgreementPage')}>
        《盲盒用户使用协议》
      </button>
    </div>
  );
}
