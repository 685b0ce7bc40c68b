import { useState } from 'react';
import { ShowToast } from '../../utils/showToast';
import { assetUrl } from '../widget/assetUrl';
import { RESET_SMS, checkNewPasswordForm } from './accountChecks';
import { resetPassword } from './accountFlows';
import { SignInField } from './signInField';
import { SmsCodeButton } from './smsCodeButton';
import { SubmitButton } from './submitButton';
import { useFormPage } from './useFormPage';
import { useSmsCode } from './useSmsCode';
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
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [agreement, setAgreement] = useState(true);
  const sms = useSmsCode(RESET_SMS);

  const restPassWord = () => {
    const failure = checkNewPasswordForm({ phone, code, password, repeat, agreement });
    if (failure !== null) {
      ShowToast.showToast(failure);
      return;
    }
    void resetPassword(phone, code, password, page);
  };

  return (
    <>
      <img className={`${styles.logo} ${styles.logoNear}`} src={assetUrl('assets/images/logo/logo_title@2x.png')} alt="拾趣坊" />
      <div className={form.form}>
        <SignInField label="手机号" value={phone} onChange={setPhone} input={{ type: 'text', enterKeyHint: 'next', placeholder: '请输入手机号' }} />
        <SignInField
          label="验证码"
          value={code}
          onChange={setCode}
          input={{ type: 'text', enterKeyHint: 'next', placeholder: '请输入验证码' }}
          side={<SmsCodeButton label={sms.label} onTap={() => void sms.send(phone)} />}
        />
        <SignInField label="密码" value={password} onChange={setPassword} input={{ type: 'password', enterKeyHint: 'next', placeholder: '请输入密码' }} />
        <SignInField label="再次输入" value={repeat} onChange={setRepeat} input={{ type: 'password', enterKeyHint: 'send', placeholder: '请再次输入密码' }} />
        <ResetAgreementRow agreed={agreement} onToggle={() => setAgreement((a) => !a)} />
        <SubmitButton label="立即重置" onTap={restPassWord} />
        <button type="button" className={styles.back} onClick={page.close}>
          <span className={styles.grey}>想起密码了？</span>
          <span className={styles.orange}>去登录</span>
        </button>
      </div>
    </>
  );
}
