import { ShowToast } from '../../utils/showToast';
import { assetUrl } from '../widget/assetUrl';
import { checkNewPasswordForm } from './accountChecks';
import { ACCOUNT_FORMS, useAccountForm } from './accountFields';
import { resetPassword } from './accountFlows';
import { SubmitButton } from './submitButton';
import { useFormPage } from './useFormPage';
import form from './signInForm.module.css';
import styles from './accountPage.module.css';

const CHECKED = 'assets/images/common/checkBoxed@3x.png';
const UNCHECKED = 'assets/images/common/checkBoxNormal@3x.png';

/** The reset form's agreement: only its text flips the box, and it has no link. */
function ResetAgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div className={form.agreement}>
      <img className={form.box} src={assetUrl(agreed ? CHECKED : UNCHECKED)} alt="" />
      <button type="button" role="checkbox" aria-checked={agreed} className={form.toggle} onClick={onToggle}>
        <span>我已经阅读并同意</span>
        <span className={styles.orange}>《盲盒用户使用协议》</span>
      </button>
    </div>
  );
}

/** Phone, SMS code and the new password twice; a confirmed reset closes the page. */
export function ForgetPwdBodyView() {
  const page = useFormPage();
  const { form: values, fields, toggleAgreement } = useAccountForm(ACCOUNT_FORMS.reset);

  const restPassWord = () => {
    const failure = checkNewPasswordForm(values);
    if (failure !== null) {
      ShowToast.showToast(failure);
      return;
    }
    void resetPassword(values.phone, values.code, values.password, page);
  };

  return (
    <>
      <img className={`${styles.logo} ${styles.logoNear}`} src={assetUrl('assets/images/logo/logo_title@2x.png')} alt="拾趣坊" />
      <div className={form.form}>
        {fields}
        <ResetAgreementRow agreed={values.agreement} onToggle={toggleAgreement} />
        <SubmitButton label="立即重置" onTap={restPassWord} />
        <button type="button" className={styles.back} onClick={page.close}>
          <span className={styles.switchHint}>想起密码了？</span>
          <span className={styles.switchLink}>去登录</span>
        </button>
      </div>
    </>
  );
}
