import { useState } from 'react';
import { useRoute } from '../../navigator/hooks';
import { Routes } from '../../routers/routes';
import { ShowToast } from '../../utils/showToast';
import { AgreementRow } from './agreementRow';
import { checkPasswordForm } from './formChecks';
import { LoginButton } from './loginButton';
import { SignInField } from './signInField';
import { sendWith } from './sendWith';
import styles from './signInForm.module.css';

/** Phone number and password sign-in. */
export function PhoneView() {
  const entryKey = useRoute().entry?.key ?? null;
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreement, setAgreement] = useState(true);

  const login = () => {
    const failure = checkPasswordForm({ phone, password, agreement });
    if (failure !== null) {
      ShowToast.showToast(failure);
      return;
    }
    void sendWith((c) => c.passwordSignIn(phone, password, { entryKey }));
  };

  return (
    <div className={styles.form}>
      <SignInField label="手机号" value={phone} onChange={setPhone} input={{ type: 'tel', inputMode: 'tel', enterKeyHint: 'next', placeholder: '请输入手机号' }} />
      <SignInField
        label="密码"
        value={password}
        onChange={setPassword}
        input={{
          type: 'password',
          enterKeyHint: 'send',
          placeholder: '请输入密码',
          // Paste and select-all stay; copying or cutting the password out does not.
          onCopy: (e) => e.preventDefault(),
          onCut: (e) => e.preventDefault(),
        }}
        side={
          <button type="button" className={styles.side} onClick={() => void Routes.navigateTo('/forgetPwdPage')}>
            忘记密码
          </button>
        }
      />
      <AgreementRow agreed={agreement} onToggle={() => setAgreement((a) => !a)} />
      <LoginButton onTap={login} />
    </div>
  );
}
