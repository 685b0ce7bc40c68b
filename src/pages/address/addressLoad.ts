import { Providers } from '../../providers/registry';
import { AddressProvider } from '../../providers/addressProvider';
import { Routes } from '../../routers/routes';
import { getAddress, getAddressList } from '../../services/userSrvApi';
import type { UserAddressModel } from '../../api/proto/pb/userModel_pb';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';
import { addressRecordsOf } from './addressRecords';

/** Loads the user's addresses into AddressProvider; without an answer the list becomes empty. */
export async function loadAddressList(): Promise<void> {
  ShowToast.loading();
  let answer = null;
  let missingLogin: LocalExpection | null = null;
  try {
    answer = await getAddressList();
  } catch (e) {
    if (e instanceof LocalExpection) missingLogin = e;
  } finally {
    ShowToast.dismiss();
  }
  if (missingLogin) {
    ShowToast.showToast(missingLogin.msg);
    void Routes.notLoggedInToLog();
  }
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
  ShowToast.loading();
  try {
    return await getAddress(uuid);
  } catch (e) {
    ShowToast.showToast(e instanceof LocalExpection ? e.msg : String(e));
    return null;
  } finally {
    ShowToast.dismiss();
  }
}

/** Drops a deleted address from the loaded list in place and hands the same list back. */
export function removeFromList(uuid: string): void {
  const provider = Providers.get(AddressProvider);
  const list = provider.addressList;
  for (let i = list.length - 1; i >= 0; i--) if (list[i].Uuid === uuid) list.splice(i, 1);
  provider.setList(list);
}
