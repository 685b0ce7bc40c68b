/** The me tab's profile load and what its header shows for the held profile. */
import type { UserInfoModel } from '../../api/proto/pb/userModel_pb';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { getUserInfo } from '../../services/userSrvApi';
import { USERINFO_KEY } from '../../utils/globalRequestHeader';
import { Storage } from '../../utils/storage';
import { userCall } from '../widget/userCall';

/**
 * Loads the signed-in user's profile into UpdateUserInfoProvider. A failed load keeps the
 * profile held so far, unless no login is stored any more (none to begin with, or an expired
 * one that the wrapper has cleared): then the header falls back to signing in. The loading
 * overlay shows only when the tab is on screen: the tab is built behind the one shown, and an
 * overlay from it would take that tab's touches.
 */
export async function getCenterUserInfo(onScreen = true): Promise<void> {
  const profile = await userCall(() => getUserInfo(), { label: 'profile load', overlay: onScreen ? 'open' : 'none' });
  const users = Providers.get(UpdateUserInfoProvider);
  if (profile) users.setUserInfo(profile);
  else if (Storage.getItem(USERINFO_KEY) === null) users.setUserInfo(null);
}

export interface HeaderName {
  text: string;
  /** The page a tap on the name opens. */
  path: '/signInPage' | '/MyInfoPage';
}

/** "登录注册" without a sign-in or a profile; else the name, "暂无名称" when it is empty. */
export function headerName(signedIn: boolean, profile: UserInfoModel | null): HeaderName {
  if (!signedIn || !profile) return { text: '登录注册', path: '/signInPage' };
  return { text: profile.Name === '' ? '暂无名称' : profile.Name, path: '/MyInfoPage' };
}
