import { useState } from 'react';
import { ShowToast } from '../../utils/showToast';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { BIND_SMS } from './accountChecks';
import { bindPhoneNumber } from './accountFlows';
import { AgreementRow } from './agreementRow';
import { checkCodeForm } from './formChecks';
import { SignInField } from './signInField';
import { SmsCodeButton } from './smsCodeButton';
import { SubmitButton } from './submitButton';
import { useFormPage } from './useFormPage';
import { useSmsCode } from './useSmsCode';
import styles from './accountPage.module.css';

/** "/BindPhonePage": binds a phone, proven by an SMS code, to the signed-in account. */
export function BindPhonePage() {
  const page = useFormPage();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreement, setAgreement] = useState(true);
  const sms = useSmsCode(BIND_SMS);

  const bindPhoneIn = () => {
    // Checked as typed: a field of blanks passes.
    const failure = checkCodeForm({ phone, code, agreement });
    if (failure !== null) {
      ShowToast.showToast(failure);
      return;
    }
    void bindPhoneNumber(phone, code, page);
  };

  return (
    <div className={styles.page}>
      <div className={styles.shadowed}>
        <NavHeaderBarWidget title="绑定手机号" />
      </div>
      <div className={styles.bindForm}>
        <SignInField label="手机号" value={phone} onChange={setPhone} input={{ type: 'tel', inputMode: 'tel', enterKeyHint: 'next', placeholder: '请输入手机号' }} />
        <SignInField
          label="验证码"
          value={code}
          onChange={setCode}
          input={{ type: 'text', inputMode: 'numeric', enterKeyHint: 'send', placeholder: '请输入验证码' }}
          side={<SmsCodeButton label={sms.label} onTap={() => void sms.send(phone)} />}
        />
        <AgreementRow agreed={agreement} onToggle={() => setAgreement((a) => !a)} />
        <SubmitButton label="立即绑定" onTap={bindPhoneIn} />
      </div>
    </div>
  );
}
