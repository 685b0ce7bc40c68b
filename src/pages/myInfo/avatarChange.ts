/** A new avatar: pick a picture, upload it under a fresh key, store its address on the server. */
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { setUserIcon } from '../../services/userSrvApi';
import { print } from '../../utils/print';
import { QiniuUpload, type PutResult } from '../../utils/qiniuUpload';
import { avatarAddress, avatarObjectKey } from './avatarKey';
import { openImagesSource } from './optionsDialog';
import { pickImage } from './pickImage';
import { userCall } from '../widget/userCall';

let listening = false;

/** The upload's print-only listeners, once for the whole run: each registration would print every event again. */
export function registerUploadListeners(): void {
  if (listening) return;
  listening = true;
  QiniuUpload.addProgressListener(() => undefined);
  QiniuUpload.addSendProgressListener(() => undefined);
  QiniuUpload.addStatusListener(() => undefined);
}

export async function selectImgSwitch(): Promise<void> {
  const source = await openImagesSource();
  if (source === undefined) return;
  const picture = await pickImage(source);
  if (!picture) return;
  const key = avatarObjectKey(picture.type);
  registerUploadListeners();
  let uploaded: PutResult | null;
  try {
    uploaded = await QiniuUpload.putFile(new File([picture], key, { type: picture.type }), key);
  } catch {
    // The upload printed its error; the old avatar stays.
    return;
  }
  if (!uploaded) return;
  print(`upload answer: key ${uploaded.key}`);
  const answer = await userCall(() => setUserIcon(avatarAddress(uploaded.key)), { otherError: 'toast' });
  if (!answer) return;
  print(`setUserIcon: ${answer.Value}`);
  // The server's address, not the one sent, becomes the avatar.
  Providers.get(UpdateUserInfoProvider).setUserInfoIcon(answer.Value);
}
