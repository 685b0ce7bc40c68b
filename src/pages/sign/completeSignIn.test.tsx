import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { create } from '@bufbuild/protobuf';
import { UserInfoModelSchema, UserLoginInfoSchema, type UserInfoModel } from '../../api/proto/pb/userModel_pb';
import { Navigator } from '../../navigator/navigator';
import { BottomNavBarProvider } from '../../providers/bottomNavBarProvider';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { Routes } from '../../routers/routes';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { setPrintSink } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';

const getUserInfo = vi.fn<() => Promise<UserInfoModel | null>>();
vi.mock('../../services/userSrvApi', () => ({ getUserInfo: () => getUserInfo() }));
const FreeBoxPage = vi.hoisted(() => (_: { boxId?: string }) => null);
vi.mock('../freeBoxPage/FreeBoxPage', () => ({ FreeBoxPage }));

const { completeSignIn, TEACH_FLAGS } = await import('./completeSignIn');
const { LazyFreeBoxPage, loadFreeBoxPage } = await import('./firstPage');

const login = create(UserLoginInfoSchema, { OpenId: 'oUserA', Token: 'tok-A' });
const profile = (isNew: boolean) => create(UserInfoModelSchema, { OpenId: 'oUserA', Name: '甲', IsNew: isNew, DefaultAddress: 'addr-1' });

describe('completeSignIn', () => {
  const toasts: string[] = [];
  const printed: string[] = [];
  let headerAtCall: string | null = null;
  let signInEntry: number;

  beforeEach(() => {
    toasts.length = 0;
    printed.length = 0;
    ShowToast.setSinkForTests((t) => toasts.push(t));
    setPrintSink((l) => printed.push(l));
    Providers.resetForTests();
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Routes.configureRoutes({ routes: { '/': { page: () => null } }, notFound: () => null });
    Navigator.setRoot({ render: () => null });
    void Navigator.push({ name: '/signInPage', render: () => null });
    signInEntry = Navigator.current!.key;
    Storage.useMemoryBackend({ USERISNEW: JSON.stringify({ oEarlier: 'true' }), BINDBOXPAGISTEACH: 'true' });
    Providers.get(BottomNavBarProvider).setCurrentIndex(3);
    getUserInfo.mockReset();
    getUserInfo.mockImplementation(async () => {
      headerAtCall = Storage.getStringItem('USERINFO');
      return null;
    });
  });
  afterEach(() => {
    ShowToast.setSinkForTests(null);
    setPrintSink(null);
  });

  it.each([
    // A new home shell carries no route name.
    ['a returning user', false, ''],
    ['a new user', true, 'freeBoxPage'],
  ])('for %s: stores the login before loading the profile, the flags, the notifiers, and leaves one page', async (_n, isNew, first) => {
    getUserInfo.mockImplementation(async () => {
      headerAtCall = Storage.getStringItem('USERINFO');
      return profile(isNew);
    });
    await completeSignIn(login, { entryKey: signInEntry });

    expect(headerAtCall).toBe('{"openId":"oUserA","token":"tok-A"}');
    for (const key of TEACH_FLAGS) expect(Storage.getBoolItem(key)).toBe(isNew);
    // Only the user who signed in last is described.
    expect(JSON.parse(Storage.getStringItem('USERISNEW')!)).toEqual({ oUserA: String(isNew) });
    expect(Providers.get(UpdateUserInfoProvider).userInfo?.Name).toBe('甲');
    expect(Providers.get(UpdateUserInfoProvider).address).toBe('addr-1');
    expect(Providers.get(SignProvider).isSignIn).toBe(true);
    expect(Providers.get(SignProvider).refresh).toBe(true);
    expect(Providers.get(BottomNavBarProvider).currentIndex).toBe(0);
    expect(Navigator.entries.map((e) => e.name)).toEqual([first]);
    expect(printed.join('\n')).not.toContain('tok-A');
  });

  it('a new user gets the real free box page with the fixed box id', async () => {
    getUserInfo.mockResolvedValue(profile(true));
    await completeSignIn(login, { entryKey: signInEntry });
    const shown = Navigator.current!.render();
    expect(isValidElement(shown) && shown.type).toBe(LazyFreeBoxPage);
    expect((await loadFreeBoxPage()).default).toBe(FreeBoxPage);
    expect((shown as ReactElement<{ boxId?: string }>).props.boxId).toBe('d37c585b-b896-48b8-b635-312c62684150');
  });

  it('opens the home shell for a new user of the one-click flow, with the flags written the same way', async () => {
    getUserInfo.mockResolvedValue(profile(true));
    await completeSignIn(login, { entryKey: signInEntry, alwaysHome: true });
    expect(Navigator.entries.map((e) => e.name)).toEqual(['']);
    expect(Storage.getStringItem('USERISNEW')).toBe('{"oUserA":"true"}');
    expect(Storage.getBoolItem('TRYRAFFLEPAGEISTEACH')).toBe(true);
  });

  it('a failed profile call keeps the login and changes nothing else', async () => {
    await completeSignIn(login, { entryKey: signInEntry });
    expect(Storage.getStringItem('USERINFO')).toBe('{"openId":"oUserA","token":"tok-A"}');
    expect(Storage.getStringItem('USERISNEW')).toBe('{"oEarlier":"true"}');
    expect(Storage.getBoolItem('BINDBOXPAGISTEACH')).toBe(true);
    expect(Storage.getBoolItem('BLINDBOXDETAILSISTEACH')).toBeNull();
    expect(Providers.get(SignProvider).isSignIn).toBe(false);
    expect(Navigator.current?.name).toBe('/signInPage');
  });

  it('toasts a missing login passed on by the profile call', async () => {
    getUserInfo.mockRejectedValue(new LocalExpection());
    await completeSignIn(login, { entryKey: signInEntry });
    expect(toasts).toEqual(['您还未登录！']);
    expect(Navigator.current?.name).toBe('/signInPage');
  });

  it('when the signing-in page was closed meanwhile, stores the flags but leaves notifiers and stack alone', async () => {
    let answer: (p: UserInfoModel) => void = () => {};
    getUserInfo.mockReturnValue(new Promise((r) => (answer = r)));
    const done = completeSignIn(login, { entryKey: signInEntry });
    Navigator.pop();
    answer(profile(false));
    await done;
    expect(Storage.getStringItem('USERISNEW')).toBe('{"oUserA":"false"}');
    expect(Providers.get(SignProvider).isSignIn).toBe(false);
    expect(Providers.get(BottomNavBarProvider).currentIndex).toBe(3);
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/']);
    expect(Navigator.entries).toHaveLength(1);
  });
});
