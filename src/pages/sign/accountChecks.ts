/** Checks of the registration and password-reset forms, in their fixed order. */
import { AGREEMENT_TOAST, MIN_PASSWORD_LENGTH } from './formChecks';
import type { SmsCodeOptions } from './useSmsCode';

export interface NewPasswordForm {
  phone: string;
  code: string;
  password: string;
  repeat: string;
  agreement: boolean;
}

/**
 * The checks trim; the values sent never are. Lengths count UTF-16 units of the trimmed text,
 * and the two passwords must match exactly as typed.
 */
export function checkNewPasswordForm({ phone, code, password, repeat, agreement }: NewPasswordForm): string | null {
  if (phone.trim() === '') return '账号不能为空';
  if (code.trim() === '') return '验证码不能为空';
  const typed = password.trim();
  if (typed === '') return '密码不能为空';
  if (typed.length < MIN_PASSWORD_LENGTH) return '密码长度大于6位';
  const again = repeat.trim();
  if (again === '') return '重复密码不能为空';
  if (again.length < MIN_PASSWORD_LENGTH) return '重复密码长度大于6位';
  if (password !== repeat) return '两次密码不一致';
  if (!agreement) return AGREEMENT_TOAST;
  return null;
}

/** Registration: only the empty phone is refused before a code request. */
export const REGISTER_SMS: SmsCodeOptions = { startSeconds: 60, startOn: 'answer', phoneCheck: 'raw' };
export const RESET_SMS: SmsCodeOptions = { startSeconds: 10, startOn: 'answer', phoneCheck: 'trim' };
/** Binding starts counting as soon as the request is sent, whatever the answer. */
export const BIND_SMS: SmsCodeOptions = { startSeconds: 60, startOn: 'send', phoneCheck: 'trim' };
