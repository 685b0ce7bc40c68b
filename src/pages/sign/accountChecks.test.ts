import { describe, expect, it } from 'vitest';
import { checkNewPasswordForm, type NewPasswordForm } from './accountChecks';
import { checkCodeForm } from './formChecks';

const ok: NewPasswordForm = { phone: '13800000000', code: '123456', password: 'secret', repeat: 'secret', agreement: true };

describe('registration and reset checks, first failure only (the checks trim)', () => {
  it.each<[string, Partial<NewPasswordForm>, string | null]>([
    ['all empty', { phone: '', code: '', password: '', repeat: '', agreement: false }, '账号不能为空'],
    ['phone of blanks', { phone: '   ' }, '账号不能为空'],
    ['code of blanks', { code: ' ' }, '验证码不能为空'],
    ['password of blanks', { password: '   ', repeat: '   ' }, '密码不能为空'],
    ['five characters', { password: '12345', repeat: '12345' }, '密码长度大于6位'],
    ['five characters inside blanks', { password: '  12345  ', repeat: '  12345  ' }, '密码长度大于6位'],
    ['repeat empty', { repeat: '' }, '重复密码不能为空'],
    ['repeat of five', { repeat: '12345' }, '重复密码长度大于6位'],
    ['trailing blank on one only', { password: 'secret ', repeat: 'secret' }, '两次密码不一致'],
    ['agreement unticked', { agreement: false }, '请阅读并同意《盲盒用户使用协议》'],
    ['six characters pass', {}, null],
    ['blanks around the phone pass', { phone: ' 13800000000 ' }, null],
    ['an emoji counts two units', { password: '😀😀😀', repeat: '😀😀😀' }, null],
  ])('%s', (_n, change, toast) => {
    expect(checkNewPasswordForm({ ...ok, ...change })).toBe(toast);
  });
});

describe('binding checks do not trim', () => {
  it.each([
    [{ phone: '', code: '', agreement: true }, '手机号不能为空'],
    [{ phone: ' ', code: '', agreement: true }, '验证码不能为空'],
    [{ phone: ' ', code: ' ', agreement: false }, '请阅读并同意《盲盒用户使用协议》'],
    [{ phone: ' ', code: ' ', agreement: true }, null],
  ])('%j gives %s', (form, toast) => {
    expect(checkCodeForm(form)).toBe(toast);
  });
});
