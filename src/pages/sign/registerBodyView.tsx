import { useState } from 'react';
import { ShowToast } from '../../utils/showToast';
import { assetUrl } from '../widget/assetUrl';
import { REGISTER_SMS, checkNewPasswordForm } from './accountChecks';
import { registerAccount } from './accountFlows';
import { AgreementRow } from './agreementRow';
import { SignInField } from './signInField';
import { SmsCodeButton } from './smsCodeButton';
import { SubmitButton } from './submitButton';
import { useFormPage } from './useFormPage';
import { useSmsCode } from './useSmsCode';
import form from './signInForm.module.css';
import styles from './accountPage.module.css';

/** Phone, SMS code and password twice; a registration signs the new user in at once. */
export function RegisterBodyView() {
  const page = useFormPage();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [agreement, setAgreement] = useState(true);
  const sms = useSmsCode(REGISTER_SMS);

  const regster = () => {
    const failure = checkNewPasswordForm({ phone, code, password, repeat, agreement });
    if (failure !== null) {
      ShowToast.showToast(failure);
      return;
    }
    void registerAccount(phone, code, password, page);
  };

  return (
    <>
      <img className={styles.logo} src={assetUrl('assets/images/logo/logo_title@2x.png')} alt="拾趣坊" />
      <div className={form.form}>
        <SignInField label="手机号" value={phone} onChange={setPhone} input={{ type: 'tel', inputMode: 'tel', enterKeyHint: 'next', placeholder: '请输入手机号' }} />
        <SignInField
          label="验证码"
          value={code}
          onChange={setCode}
          input={{ type: 'text', inputMode: 'numeric', enterKeyHint: 'next', placeholder: '请输入验证码' }}
          side={<SmsCodeButton label={sms.label} onTap={() => void sms.send(phone)} />}
        />
        <SignInField label="密码" value={password} onChange={setPassword} input={{ type: 'password', enterKeyHint: 'next', placeholder: '请输入密码' }} />
        <SignInField label="再次输入" value={repeat} onChange={setRepeat} input={{ type: 'password', enterKeyHint: 'send', placeholder: '请在此输入密码' }} />
        <AgreementRow agreed={agreement} onToggle={() => setAgreement((a) => !a)} />
        <SubmitButton label="注册" onTap={regster} />
        <button type="button" className={styles.back} onClick={page.close}>
          <span className={styles.grey}>已有账号?</span>
          <span className={styles.orange}>去登录</span>
        </button>
      </div>
    </>
  );
}
