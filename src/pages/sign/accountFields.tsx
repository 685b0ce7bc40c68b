/** The field rows of the registration and password-reset forms, drawn from one table. */
import { useState, type InputHTMLAttributes } from 'react';
import { REGISTER_SMS, RESET_SMS, type NewPasswordForm } from './accountChecks';
import { SignInField } from './signInField';
import { SmsCodeButton } from './smsCodeButton';
import { useSmsCode, type SmsCodeOptions } from './useSmsCode';

type Field = 'phone' | 'code' | 'password' | 'repeat';
type Keyboard = 'phone' | 'digits' | 'text' | 'masked';

export interface FieldRow {
  field: Field;
  label: string;
  hint: string;
  keyboard: Keyboard;
}

export interface AccountForm {
  /** Top to bottom; the last row's action key is "send", the others' "next". */
  rows: readonly FieldRow[];
  /** The code row's SMS request. */
  sms: SmsCodeOptions;
}

const KEYBOARDS: Record<Keyboard, InputHTMLAttributes<HTMLInputElement>> = {
  phone: { type: 'tel', inputMode: 'tel' },
  digits: { type: 'text', inputMode: 'numeric' },
  text: { type: 'text' },
  masked: { type: 'password' },
};

const row = (field: Field, label: string, hint: string, keyboard: Keyboard): FieldRow => ({ field, label, hint, keyboard });

export const ACCOUNT_FORMS = {
  register: {
    rows: [row('phone', '手机号', '请输入手机号', 'phone'), row('code', '验证码', '请输入验证码', 'digits'), row('password', '密码', '请输入密码', 'masked'), row('repeat', '再次输入', '请在此输入密码', 'masked')],
    sms: REGISTER_SMS,
  },
  reset: {
    rows: [row('phone', '手机号', '请输入手机号', 'text'), row('code', '验证码', '请输入验证码', 'text'), row('password', '密码', '请输入密码', 'masked'), row('repeat', '再次输入', '请再次输入密码', 'masked')],
    sms: RESET_SMS,
  },
} satisfies Record<string, AccountForm>;

/** The form's values as typed and its field rows; the agreement starts ticked. */
export function useAccountForm({ rows, sms: smsOptions }: AccountForm) {
  const [values, setValues] = useState<Record<Field, string>>({ phone: '', code: '', password: '', repeat: '' });
  const [agreement, setAgreement] = useState(true);
  const sms = useSmsCode(smsOptions);
  const fields = rows.map(({ field, label, hint, keyboard }, i) => (
    <SignInField
      key={field}
      label={label}
      value={values[field]}
      onChange={(text) => setValues((v) => ({ ...v, [field]: text }))}
      input={{ ...KEYBOARDS[keyboard], enterKeyHint: i === rows.length - 1 ? 'send' : 'next', placeholder: hint }}
      side={field === 'code' ? <SmsCodeButton label={sms.label} onTap={() => void sms.send(values.phone)} /> : undefined}
    />
  ));
  const form: NewPasswordForm = { ...values, agreement };
  return { form, fields, toggleAgreement: () => setAgreement((a) => !a) };
}
