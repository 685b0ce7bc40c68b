import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ShowToast } from '../../utils/showToast';
import { StringUtils } from '../../utils/string';

const userRegister = vi.fn(async () => null);
const forget = vi.fn(async () => null);
vi.mock('../../services/userSrvApi', () => ({
  userRegister: (...a: unknown[]) => userRegister(...(a as [])),
  userForgetPassWordRest: (...a: unknown[]) => forget(...(a as [])),
  bindPhone: vi.fn(),
  getUserInfo: vi.fn(),
}));

const { RegisterBodyView } = await import('./registerBodyView');
const { ForgetPwdBodyView } = await import('./forgetPwdBodyView');

function fill(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

describe('registration and reset forms', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    ShowToast.setSinkForTests((t) => toasts.push(t));
    userRegister.mockClear();
    forget.mockClear();
  });
  afterEach(() => {
    cleanup();
    ShowToast.setSinkForTests(null);
  });

  type Row = [label: string, hint: string, type: string, inputMode: string | null, enterKeyHint: string];
  it.each<[string, () => React.ReactElement, Row[]]>([
    [
      'registration',
      () => <RegisterBodyView />,
      [
        ['手机号', '请输入手机号', 'tel', 'tel', 'next'],
        ['验证码', '请输入验证码', 'text', 'numeric', 'next'],
        ['密码', '请输入密码', 'password', null, 'next'],
        ['再次输入', '请在此输入密码', 'password', null, 'send'],
      ],
    ],
    [
      'password reset',
      () => <ForgetPwdBodyView />,
      [
        ['手机号', '请输入手机号', 'text', null, 'next'],
        ['验证码', '请输入验证码', 'text', null, 'next'],
        ['密码', '请输入密码', 'password', null, 'next'],
        ['再次输入', '请再次输入密码', 'password', null, 'send'],
      ],
    ],
  ])('the %s form draws its rows in order, each with its hint, keyboard and action key', (_name, view, rows) => {
    const { container } = render(view());
    const inputs = [...container.querySelectorAll('input')];
    expect(inputs.map((i) => [...i.labels!].map((l) => l.textContent).join(''))).toEqual(rows.map((r) => r[0]));
    expect(inputs.map((i) => [i.placeholder, i.type, i.getAttribute('inputmode'), i.getAttribute('enterkeyhint')])).toEqual(rows.map((r) => r.slice(1)));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('registration sends phone and code untrimmed and the digest of the password as typed', () => {
    render(<RegisterBodyView />);
    fill({ 手机号: ' 13800000000 ', 验证码: ' 123456', 密码: ' secret ', 再次输入: ' secret ' });
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    expect(toasts).toEqual([]);
    expect(userRegister.mock.calls).toEqual([[' 13800000000 ', ' 123456', StringUtils.passwordDigest(' secret ')]]);
  });

  it('the reset agreement flips by its text only; unticked, the attempt stops with the agreement toast', () => {
    const { container } = render(<ForgetPwdBodyView />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(container.querySelector('img[src*="checkBox"]')!);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('我已经阅读并同意'));
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByRole('button', { name: '《盲盒用户使用协议》' })).toBeNull();
    fill({ 手机号: '13800000000', 验证码: '1', 密码: 'secret', 再次输入: 'secret' });
    fireEvent.click(screen.getByRole('button', { name: '立即重置' }));
    expect(toasts).toEqual(['请阅读并同意《盲盒用户使用协议》']);
    expect(forget).not.toHaveBeenCalled();
  });
});
