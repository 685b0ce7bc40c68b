import { useState } from 'react';
import { useRoute } from '../../navigator/hooks';
import { ShowToast } from '../../utils/showToast';
import { AgreementRow } from './agreementRow';
import { checkCodeForm } from './formChecks';
import { LoginButton } from './loginButton';
import { SignInField } from './signInField';
import { sendWith } from './sendWith';
import { SmsCodeButton } from './smsCodeButton';
import { SIGN_IN_SMS, useSmsCode } from './useSmsCode';
import styles from './signInForm.module.css';

/** Phone number and SMS code sign-in. */
export function PhoneCodeView() {
  const entryKey = useRoute().entry?.key ?? null;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreement, setAgreement] = useState(true);
  const sms = useSmsCode(SIGN_IN_SMS);

  const login = () => {
    const failure = checkCodeForm({ phone, code, agreement });
    if (failure !== null) {
      ShowToast.showToast(failure);
      return;
    }
    void sendWith((c) => c.codeSignIn(phone, code, { entryKey }));
  };

  return (
    <div className={styles.form}>
      <SignInField label="手机号" value={phone} onChange={setPhone} input={{ type: 'tel', inputMode: 'tel', enterKeyHint: 'next', placeholder: '请输入手机号' }} />
      <SignInField
        label="验证码"
        value={code}
        onChange={setCode}
        input={{ type: 'text', inputMode: 'numeric', enterKeyHint: 'send', placeholder: '请输入验证码' }}
        side={<SmsCodeButton label={sms.label} onTap={() => void sms.send(phone)} />}
      />
      <AgreementRow agreed={agreement} onToggle={() => setAgreement((a) => !a)} />
      <LoginButton onTap={login} />
    </div>
  );
}
