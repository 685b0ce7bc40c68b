import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { UserInfoModelSchema, UserWalletModelSchema } from '../../api/proto/pb/userModel_pb';
import { Navigator, NavigatorHost } from '../../navigator';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { UserBalanceService } from '../../services/balanceService';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { Registry } from '../../utils/registry';
import { RouteObserverUtil } from '../../utils/routeObserverUtil';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';
import { overlayStore } from '../../utils/overlayStore';

const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), getWalletInfo: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), notLoggedInToLog: vi.fn() }));
vi.mock('../../services/userSrvApi', () => api);
vi.mock('../../routers/routes', () => ({ Routes: { navigateTo: nav.navigateTo, notLoggedInToLog: nav.notLoggedInToLog } }));

const { CenterPage } = await import('./centerPage');

const LOGIN = { USERINFO: JSON.stringify({ openId: 'u1', token: 't' }) };
const profile = (Name: string) => create(UserInfoModelSchema, { Name, DefaultAddress: 'ad1' });
const wallet = (Now: number) => create(UserWalletModelSchema, { Now });

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
  Navigator.resetForTests();
  RouteObserverUtil.resetForTests();
  Navigator.setTransitionMs(0);
  api.getWalletInfo.mockResolvedValue(wallet(0));
  Registry.put(new UserBalanceService());
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  Registry.reset();
  vi.resetAllMocks();
});

/** The tab as the home shell's first page (or built behind another tab); waits for the profile load after the first frame. */
async function openTab(behind = false) {
  void RouteObserverUtil.instance;
  Navigator.setRoot({ render: () => (behind ? <div inert><CenterPage /></div> : <CenterPage />) });
  render(<NavigatorHost />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

function signedInWith(name: string) {
  Providers.get(SignProvider).setIsSignIn(true);
  Providers.get(UpdateUserInfoProvider).setUserInfo(profile(name));
}

describe('the me tab profile load', () => {
  it('shows the loaded name and the balance truncated', async () => {
    Storage.useMemoryBackend(LOGIN);
    Providers.get(SignProvider).setIsSignIn(true);
    api.getUserInfo.mockResolvedValue(profile('林小满'));
    api.getWalletInfo.mockResolvedValue(wallet(12.9));
    Registry.put(new UserBalanceService());
    await openTab();
    expect(screen.getByRole('button', { name: '林小满' })).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(Providers.get(UpdateUserInfoProvider).address).toBe('ad1');
  });

  it('a failed load keeps the held profile', async () => {
    Storage.useMemoryBackend(LOGIN);
    signedInWith('林小满');
    api.getUserInfo.mockResolvedValue(null);
    await openTab();
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '林小满' })).toBeTruthy();
    expect(Providers.get(UpdateUserInfoProvider).address).toBe('ad1');
  });

  it('without a stored login the profile goes, with the toast, and the header asks to sign in', async () => {
    Storage.useMemoryBackend({});
    signedInWith('林小满');
    api.getUserInfo.mockRejectedValue(new LocalExpection());
    await openTab();
    expect(toasts).toContain('您还未登录！');
    expect(Providers.get(UpdateUserInfoProvider).userInfo).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '登录注册' }));
    expect(nav.navigateTo).toHaveBeenCalledWith('/signInPage');
  });

  it('an expired login, which the wrapper cleared, also drops the profile', async () => {
    Storage.useMemoryBackend(LOGIN);
    signedInWith('林小满');
    api.getUserInfo.mockImplementation(async () => {
      await Storage.clear();
      return null;
    });
    await openTab();
    expect(Providers.get(UpdateUserInfoProvider).userInfo).toBeNull();
  });
});

const loadingShown = () => overlayStore.entries.some((e) => e.kind === 'loading');

describe('the me tab built behind another tab', () => {
  it.each([
    ['on screen: under the loading overlay', false, true],
    ['behind the blind-box tab: without an overlay that would take that tab’s touches', true, false],
  ])('%s', async (_name, behind, overlay) => {
    Storage.useMemoryBackend(LOGIN);
    Providers.get(SignProvider).setIsSignIn(true);
    let answer: (p: ReturnType<typeof profile>) => void = () => {};
    api.getUserInfo.mockImplementation(() => new Promise((r) => (answer = r)));
    await openTab(behind);
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(overlay);
    await act(async () => answer(profile('林小满')));
    expect(loadingShown()).toBe(false);
    expect(screen.getByRole('button', { name: '林小满' })).toBeTruthy();
  });
});

describe('the me tab taps', () => {
  it('signed out: the edit icon and the grid ask for a sign-in, the contact entry and avatar still open', async () => {
    Storage.useMemoryBackend({});
    api.getUserInfo.mockRejectedValue(new LocalExpection());
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: '修改昵称' }));
    fireEvent.click(screen.getByRole('button', { name: 'sheZhi' }));
    expect(nav.notLoggedInToLog).toHaveBeenCalledTimes(2);
    expect(toasts.filter((t) => t === '你还没有登录')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'lianXiGefu' }));
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    fireEvent.click(screen.getByRole('button', { name: /全部订单/ }));
    expect(nav.navigateTo.mock.calls).toEqual([['/problemFeedBackPage'], ['/MyInfoPage'], ['/orderPage', { orderType: '0' }]]);
  });

  it('signed in with an empty name: "暂无名称" opens the profile, the edit icon the nickname page', async () => {
    Storage.useMemoryBackend(LOGIN);
    Providers.get(SignProvider).setIsSignIn(true);
    api.getUserInfo.mockResolvedValue(profile(''));
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: '暂无名称' }));
    fireEvent.click(screen.getByRole('button', { name: '修改昵称' }));
    fireEvent.click(screen.getByRole('button', { name: 'heGui' }));
    expect(nav.navigateTo.mock.calls).toEqual([['/MyInfoPage'], ['/UpdateMyInfoOfNameHandler'], ['/boxCabinetPage']]);
  });
});

describe('the me tab on return', () => {
  it('refreshes the balance when a page above closes with the refresh flag set, and leaves the flag', async () => {
    Storage.useMemoryBackend(LOGIN);
    api.getUserInfo.mockResolvedValue(profile('a'));
    await openTab();
    const before = api.getWalletInfo.mock.calls.length;
    act(() => void Navigator.push({ name: '/a', render: () => null }));
    act(() => void Navigator.pop());
    expect(api.getWalletInfo.mock.calls.length).toBe(before);
    api.getWalletInfo.mockResolvedValue(wallet(300));
    Providers.get(SignProvider).refresh = true;
    act(() => void Navigator.push({ name: '/a', render: () => null }));
    await act(async () => void Navigator.pop());
    expect(api.getWalletInfo.mock.calls.length).toBe(before + 1);
    expect(screen.getByText('300')).toBeTruthy();
    expect(Providers.get(SignProvider).refresh).toBe(true);
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
  });
});
