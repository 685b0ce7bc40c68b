import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { UserInfoModelSchema, UserLoginInfoSchema } from '../../api/proto/pb/userModel_pb';
import { Navigator, NavigatorHost } from '../../navigator';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { Routes } from '../../routers/routes';
import { setPrintSink } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';
import { StringUtils } from '../../utils/string';
import { settings } from '../../config/settings';

const api = vi.hoisted(() => ({
  userLogin: vi.fn(),
  userWeiXinLogin: vi.fn(),
  getUserInfo: vi.fn(),
  userGetSMS: vi.fn(),
}));
vi.mock('../../services/userSrvApi', () => ({ userLogin: api.userLogin, userWeiXinLogin: api.userWeiXinLogin, getUserInfo: api.getUserInfo }));
vi.mock('../../services/systemSrvApi', () => ({ userGetSMS: api.userGetSMS }));

const sdk = vi.hoisted(() => ({
  login: vi.fn(async () => ({})),
  onEvent: null as ((e: unknown) => void) | null,
  onError: null as ((e: Error) => void) | null,
  cancelOneClick: vi.fn(async () => {}),
  installed: true,
  sendAuth: vi.fn(async () => {}),
  onAuth: null as ((r: unknown) => void) | null,
  removeAuth: vi.fn(async () => {}),
}));
vi.mock('../../platform/aliAuth', () => ({
  AliAuthPlugin: {
    login: sdk.login,
    loginListen: async (onEvent: (e: unknown) => void, onError: (e: Error) => void) => {
      sdk.onEvent = onEvent;
      sdk.onError = onError;
      return { cancel: sdk.cancelOneClick };
    },
  },
}));
vi.mock('../../platform/wechat', () => ({
  WECHAT_AUTH_RESPONSE: 'authResponse',
  Wechat: {
    isInstalled: async () => ({ installed: sdk.installed }),
    isSupportApi: async () => ({ supported: true }),
    sendAuth: sdk.sendAuth,
    addListener: async (_name: string, fn: (r: unknown) => void) => {
      sdk.onAuth = fn;
      return { remove: sdk.removeAuth };
    },
  },
}));

const { SignInPage } = await import('./signInPage');
// The page loads what it sends with once it is up; a tap after that finds it in.
await (await import('./sendWith')).signInCalls();

const login = create(UserLoginInfoSchema, { OpenId: 'oU', Token: 'tok' });
const flush = () => act(async () => {});

async function openPage() {
  render(<NavigatorHost />);
  act(() => void Routes.push('/signInPage'));
  await flush();
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('SignInPage', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    ShowToast.setSinkForTests((t) => toasts.push(t));
    setPrintSink(() => {});
    for (const f of [api.userLogin, api.userWeiXinLogin, api.getUserInfo, api.userGetSMS, sdk.login, sdk.sendAuth, sdk.cancelOneClick, sdk.removeAuth]) f.mockClear();
    api.userLogin.mockResolvedValue(login);
    api.userWeiXinLogin.mockResolvedValue(login);
    api.getUserInfo.mockResolvedValue(create(UserInfoModelSchema, { IsNew: false }));
    sdk.installed = true;
    Providers.resetForTests();
    Storage.useMemoryBackend();
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Routes.configureRoutes({ routes: { '/': { page: () => <p>首页</p> }, '/signInPage': { page: SignInPage } }, notFound: () => null });
    Navigator.setRoot({ render: () => <p>首页</p> });
  });
  afterEach(() => {
    vi.useRealTimers();
    ShowToast.setSinkForTests(null);
    setPrintSink(null);
  });

  it('requests the one-click page on opening and on "一键登录"; "600009" hides the action, later tokens still sign in', async () => {
    await openPage();
    expect(sdk.login).toHaveBeenCalledTimes(1);
    expect(Providers.get(SignProvider).aliAuthLoginListen).not.toBeNull();
    tap('一键登录');
    expect(sdk.login).toHaveBeenCalledTimes(2);
    act(() => sdk.onEvent!({ code: '600024' }));
    expect(sdk.login).toHaveBeenCalledTimes(3);
    act(() => sdk.onEvent!({ code: '600009' }));
    expect(screen.queryByRole('button', { name: '一键登录' })).toBeNull();
    act(() => sdk.onEvent!({ code: '600000' }));
    expect(api.userLogin).not.toHaveBeenCalled();
    act(() => sdk.onEvent!({ code: '600000', data: 'carrier-token' }));
    await flush();
    expect(api.userLogin).toHaveBeenCalledWith(settings.oneClickMarker, { code: 'carrier-token' });
    // A new home shell pushed by a flow carries no route name.
    expect(Navigator.entries.map((e) => e.name)).toEqual(['']);
  });

  it('toasts an error of the one-click stream', async () => {
    await openPage();
    act(() => sdk.onError!(new Error('boom')));
    expect(toasts).toEqual(['一键登录错误:boom']);
  });

  it('sends the phone as typed and the triple digest, never the password, then leaves the home shell alone on the stack', async () => {
    await openPage();
    type('手机号', '13800000000 ');
    type('密码', 'secret1');
    tap('登录');
    await flush();
    expect(api.userLogin).toHaveBeenCalledWith('13800000000 ', { password: StringUtils.passwordDigest('secret1') });
    expect(JSON.stringify(api.userLogin.mock.calls)).not.toContain('secret1');
    expect(Navigator.entries.map((e) => e.name)).toEqual(['']);
  });

  it('an unticked agreement box stops the attempt; switching forms drops typed text and reticks the box', async () => {
    await openPage();
    type('手机号', '13800000000');
    type('密码', '123456');
    fireEvent.click(screen.getByRole('checkbox', { name: '我已经阅读并同意' }));
    tap('登录');
    expect(toasts).toEqual(['请阅读并同意《盲盒用户使用协议》']);
    expect(api.userLogin).not.toHaveBeenCalled();
    tap('验证码登录');
    expect(screen.getByLabelText('验证码')).toBeTruthy();
    tap('手机号登录');
    expect((screen.getByLabelText('手机号') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('密码') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('checkbox', { name: '我已经阅读并同意' }).getAttribute('aria-checked')).toBe('true');
  });

  it('the SMS form refuses blanks, sends the phone as typed, counts from 60 only after an answer, and a switch drops the countdown', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openPage();
    tap('验证码登录');
    type('手机号', '   ');
    tap('获取验证码');
    expect(toasts).toEqual(['电话号码不能为空']);
    expect(api.userGetSMS).not.toHaveBeenCalled();

    api.userGetSMS.mockResolvedValueOnce(null);
    type('手机号', '13800000000 ');
    tap('获取验证码');
    await flush();
    expect(api.userGetSMS).toHaveBeenCalledWith('13800000000 ');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();

    api.userGetSMS.mockResolvedValueOnce(create(ResponseGeneralSchema, { Status: 200n }));
    tap('获取验证码');
    await flush();
    expect(screen.getByRole('button', { name: '60s' })).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '59s' })).toBeTruthy();

    type('验证码', '1234');
    tap('登录');
    await flush();
    expect(api.userLogin).toHaveBeenCalledWith('13800000000 ', { code: '1234' });
  });

  it('switching away from a running countdown and back shows "获取验证码"', async () => {
    await openPage();
    tap('验证码登录');
    api.userGetSMS.mockResolvedValueOnce(create(ResponseGeneralSchema, { Status: 200n }));
    type('手机号', '13800000000');
    tap('获取验证码');
    await flush();
    expect(screen.getByRole('button', { name: '60s' })).toBeTruthy();
    tap('手机号登录');
    tap('验证码登录');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('WeChat: not installed toasts; installed asks with scope and state; only a granted response signs in', async () => {
    await openPage();
    sdk.installed = false;
    tap('微信登录');
    await flush();
    expect(toasts).toEqual(['暂不支持微信登录哟，请检查环境']);
    expect(sdk.sendAuth).not.toHaveBeenCalled();
    sdk.installed = true;
    tap('微信登录');
    await flush();
    expect(sdk.sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'auth' });
    act(() => sdk.onAuth!({ errCode: -4, errStr: '', code: null, state: 'auth' }));
    expect(api.userWeiXinLogin).not.toHaveBeenCalled();
    act(() => sdk.onAuth!({ errCode: 0, errStr: '', code: 'wx-1', state: 'auth' }));
    await flush();
    expect(api.userWeiXinLogin).toHaveBeenCalledWith('wx-1');
    expect(Navigator.entries.map((e) => e.name)).toEqual(['']);
  });

  it('QQ only says it is not open; closing the page cancels both subscriptions', async () => {
    await openPage();
    tap('QQ登录');
    expect(toasts).toEqual(['暂未开放QQ登录']);
    act(() => void Navigator.pushAndRemoveAll({ name: '/', render: () => null }));
    await flush();
    expect(sdk.removeAuth).toHaveBeenCalledTimes(1);
    expect(sdk.cancelOneClick).toHaveBeenCalledTimes(1);
    expect(Providers.get(SignProvider).aliAuthLoginListen).toBeNull();
  });
});
