import { ShowToast } from '../../utils/showToast';
import { assetUrl } from '../widget/assetUrl';
import { checkNewPasswordForm } from './accountChecks';
import { ACCOUNT_FORMS, useAccountForm } from './accountFields';
import { registerAccount } from './accountFlows';
import { AgreementRow } from './agreementRow';
import { SubmitButton } from './submitButton';
import { useFormPage } from './useFormPage';
import form from './signInForm.module.css';
import styles from './accountPage.module.css';

/** Phone, SMS code and password twice; a registration signs the new user in at once. */
export function RegisterBodyView() {
  const page = useFormPage();
  const { form: values, fields, toggleAgreement } = useAccountForm(ACCOUNT_FORMS.register);

  const regster = () => {
    const failure = checkNewPasswordForm(values);
    if (failure !== null) {
      ShowToast.showToast(failure);
      return;
    }
    void registerAccount(values.phone, values.code, values.password, page);
  };

  return (
    <>
      <img className={styles.logo} src={assetUrl('assets/images/logo/logo_title@2x.png')} alt="拾趣坊" />
      <div className={form.form}>
        {fields}
        <AgreementRow agreed={values.agreement} onToggle={toggleAgreement} />
        <SubmitButton label="注册" onTap={regster} />
        <button type="button" className={styles.back} onClick={page.close}>
          <span className={styles.switchHint}>已有账号?</span>
          <span className={styles.switchLink}>去登录</span>
        </button>
      </div>
    </>
  );
}
