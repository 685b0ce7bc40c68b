/** Checks of the sign-in forms, in their fixed order; each gives the first failure's toast or null. */

export const AGREEMENT_TOAST = '请阅读并同意《盲盒用户使用协议》';
export const MIN_PASSWORD_LENGTH = 6;

export interface PasswordForm {
  phone: string;
  password: string;
  agreement: boolean;
}

export interface CodeForm {
  phone: string;
  code: string;
  agreement: boolean;
}

/** Texts are checked as typed: blanks count as content. */
export function checkPasswordForm({ phone, password, agreement }: PasswordForm): string | null {
  if (phone === '') return '账号不能为空';
  if (password === '') return '密码不能为空';
  // Counted in UTF-16 units, as the text field counts characters.
  if (password.length < MIN_PASSWORD_LENGTH) return '密码长度大于6位';
  if (!agreement) return AGREEMENT_TOAST;
  return null;
}

export function checkCodeForm({ phone, code, agreement }: CodeForm): string | null {
  if (phone === '') return '手机号不能为空';
  if (code === '') return '验证码不能为空';
  if (!agreement) return AGREEMENT_TOAST;
  return null;
}
