/**
 * The one completion after every successful sign-in: keep the login, load the profile,
 * record whether the user is new, arm the tutorials, update the notifiers and make the
 * first page the only page.
 */
import type { UserInfoModel, UserLoginInfo } from '../../api/proto/pb/userModel_pb';
import { Navigator } from '../../navigator/navigator';
import { BottomNavBarProvider } from '../../providers/bottomNavBarProvider';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { getUserInfo } from '../../services/userSrvApi';
import { USERINFO_KEY } from '../../utils/globalRequestHeader';
import { Storage } from '../../utils/storage';
import { showFirstPage } from './firstPage';
import { userCall } from '../widget/userCall';

export const USERISNEW_KEY = 'USERISNEW';
export const TEACH_FLAGS = ['BINDBOXPAGISTEACH', 'BLINDBOXDETAILSISTEACH', 'BOXCABINTPAGEISTEACH', 'TRYRAFFLEPAGEISTEACH'] as const;

export interface SignInContext {
  /** Stack entry of the page that signed in; null outside the navigator. */
  entryKey: number | null;
  /** The one-click flow always opens the home shell, also for a new user. */
  alwaysHome?: boolean;
}

function pageStillOpen(entryKey: number | null): boolean {
  return entryKey === null || Navigator.entries.some((e) => e.key === entryKey);
}

/** Store writes of a loaded profile; issued in this order, none awaited. */
export function storeProfileFlags(openId: string, profile: UserInfoModel): void {
  void Storage.remove(USERISNEW_KEY);
  for (const key of TEACH_FLAGS) void Storage.setBoolItem(key, profile.IsNew);
  void Storage.setStringItem(USERISNEW_KEY, JSON.stringify({ [openId]: String(profile.IsNew) }));
}

/** Resolves once the flow is over (the stack replaced, or stopped after a failed profile call). */
export async function completeSignIn(login: UserLoginInfo, ctx: SignInContext): Promise<void> {
  // Not awaited: the cache answers the next read at once, so the header below is built from it.
  void Storage.setStringItem(USERINFO_KEY, JSON.stringify({ openId: login.OpenId, token: login.Token }));

  const profile = await userCall(() => getUserInfo());
  if (!profile) return;

  storeProfileFlags(login.OpenId, profile);

  // The page that signed in was closed while the profile loaded: leave the notifiers and the stack alone.
  if (!pageStillOpen(ctx.entryKey)) return;
  Providers.get(UpdateUserInfoProvider).setUserInfo(profile);
  Providers.get(SignProvider).refresh = true;
  Providers.get(SignProvider).setIsSignIn(true);
  Providers.get(BottomNavBarProvider).jumpToDefaultIndex();
  showFirstPage(profile.IsNew && !ctx.alwaysHome ? 'freeBox' : 'home');
}
