import { Providers } from '../../providers/registry';
import { AddressProvider } from '../../providers/addressProvider';
import { getAddress, getAddressList } from '../../services/userSrvApi';
import type { UserAddressModel } from '../../api/proto/pb/userModel_pb';
import { addressRecordsOf } from './addressRecords';
import { userCall } from '../widget/userCall';

/** Loads the user's addresses into AddressProvider; without an answer the list becomes empty. */
export async function loadAddressList(): Promise<void> {
  const answer = await userCall(() => getAddressList(), { missingLogin: 'toastAndSignIn', label: 'address list' });
  const provider = Providers.get(AddressProvider);
  if (!answer) {
    provider.setList([]);
    return;
  }
  const records = addressRecordsOf(answer.Data);
  if (records) provider.setList(records);
}

/** One address fetched anew; null when the wrapper reported a failure. */
export async function fetchAddress(uuid: string): Promise<UserAddressModel | null> {
  return userCall(() => getAddress(uuid), { otherError: 'toast' });
}

/** Drops a deleted address from the loaded list in place and hands the same list back. */
export function removeFromList(uuid: string): void {
  const provider = Providers.get(AddressProvider);
  const list = provider.addressList;
  for (let i = list.length - 1; i >= 0; i--) if (list[i].Uuid === uuid) list.splice(i, 1);
  provider.setList(list);
}
