import { describe, expect, it } from 'vitest';
import { checkCodeForm, checkPasswordForm } from './formChecks';

describe('password form checks, first failure only', () => {
  it.each([
    [{ phone: '', password: '', agreement: false }, '账号不能为空'],
    [{ phone: '13800000000', password: '', agreement: false }, '密码不能为空'],
    [{ phone: '13800000000', password: '12345', agreement: false }, '密码长度大于6位'],
    [{ phone: '13800000000', password: '123456', agreement: false }, '请阅读并同意《盲盒用户使用协议》'],
    [{ phone: '13800000000', password: '123456', agreement: true }, null],
    // Texts are taken as typed: blanks are content.
    [{ phone: '   ', password: '      ', agreement: true }, null],
    [{ phone: '13800000000', password: '     ', agreement: true }, '密码长度大于6位'],
  ])('%j gives %s', (form, toast) => {
    expect(checkPasswordForm(form)).toBe(toast);
  });
});

describe('SMS-code form checks, first failure only', () => {
  it.each([
    [{ phone: '', code: '', agreement: false }, '手机号不能为空'],
    [{ phone: '13800000000', code: '', agreement: false }, '验证码不能为空'],
    [{ phone: '13800000000', code: '1234', agreement: false }, '请阅读并同意《盲盒用户使用协议》'],
    [{ phone: '13800000000', code: '1234', agreement: true }, null],
    [{ phone: ' ', code: ' ', agreement: true }, null],
  ])('%j gives %s', (form, toast) => {
    expect(checkCodeForm(form)).toBe(toast);
  });
});
