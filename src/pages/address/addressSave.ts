/** Saving, loading and deleting one address from the add and edit forms. */
import type { UserAddressModel } from '../../api/proto/pb/userModel_pb';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { appdAddress, deleteAddress, getAddress, setDefaultAddress, updateAddress } from '../../services/userSrvApi';
import { type AddressFields, addressTextOf } from './addressFormLogic';
import { userCall } from '../widget/userCall';
import { succeeded } from '../../services/answerStatus';

/** Makes the address the default one; the device's default text follows only a confirmed change. */
async function makeDefault(uuid: string): Promise<void> {
  const answer = await userCall(() => setDefaultAddress(uuid), { otherError: 'toast' });
  if (succeeded(answer)) Providers.get(UpdateUserInfoProvider).setAddress(uuid);
}

/** True when the address was saved (the form then closes with true). */
export async function appendAddress(fields: AddressFields, isDefault: boolean): Promise<boolean> {
  const answer = await userCall(() => appdAddress(addressTextOf(fields), fields.name, fields.phone), { otherError: 'toast' });
  if (!succeeded(answer)) return false;
  if (isDefault) await makeDefault(answer.Value);
  return true;
}

export async function saveAddress(uuid: string, fields: AddressFields, isDefault: boolean): Promise<boolean> {
  const answer = await userCall(() => updateAddress(addressTextOf(fields), fields.name, fields.phone, uuid), { otherError: 'toast' });
  if (!succeeded(answer)) return false;
  if (isDefault) {
    await makeDefault(uuid);
  } else {
    // On the device only: the server keeps its default until it is told otherwise.
    const info = Providers.get(UpdateUserInfoProvider);
    if (info.address === uuid) info.setAddress('');
  }
  return true;
}

export function loadAddress(uuid: string): Promise<UserAddressModel | null> {
  return userCall(() => getAddress(uuid), { otherError: 'toast' });
}

/** True when the server removed the address; a removed default leaves no default text behind. */
export async function removeAddress(uuid: string): Promise<boolean> {
  const answer = await userCall(() => deleteAddress(uuid), { otherError: 'toast' });
  if (!succeeded(answer)) return false;
  const info = Providers.get(UpdateUserInfoProvider);
  if (info.address === uuid) info.setAddress('');
  return true;
}
