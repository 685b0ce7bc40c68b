/** Saving the nickname, gender or birthday: the whole record goes to the server in one call. */
import { clone } from '@bufbuild/protobuf';
import { UserInfoModelSchema, type UserInfoModel } from '../../api/proto/pb/userModel_pb';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { setUserInfo } from '../../services/userSrvApi';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { userCall } from '../widget/userCall';
import { succeeded } from '../../services/answerStatus';

export const SIGN_IN_FIRST = '你可能需要登陆才能修改';

export function hasProfile(): boolean {
  return Providers.get(UpdateUserInfoProvider).userInfo !== null;
}

/**
 * Sends a copy of the held profile with the change; the held record takes the change only once
 * the server confirmed it, so a failed call leaves nothing unsaved on screen. True when saved.
 */
export async function saveProfile(change: (profile: UserInfoModel) => void): Promise<boolean> {
  const provider = Providers.get(UpdateUserInfoProvider);
  const held = provider.userInfo;
  if (!held) {
    ShowToast.showToast(SIGN_IN_FIRST);
    return false;
  }
  const copy = clone(UserInfoModelSchema, held);
  change(copy);
  const answer = await userCall(() => setUserInfo(copy), { otherError: 'toast' });
  if (!succeeded(answer)) return false;
  print(`setUserInfo: ${answer.Status}`);
  ShowToast.showToast('修改成功');
  // Applied to the record held now: an avatar changed meanwhile stays, and so does a default
  // address set on this device since the profile was loaded.
  const saved = clone(UserInfoModelSchema, provider.userInfo ?? held);
  change(saved);
  if (provider.address !== null) saved.DefaultAddress = provider.address;
  provider.setUserInfo(saved);
  return true;
}
