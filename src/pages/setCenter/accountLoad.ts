import type { UserAccountModel } from '../../api/proto/pb/userModel_pb';
import { getPackageInfo } from '../../platform/appInfo';
import { getAccount } from '../../services/userSrvApi';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';

/** The account record under the loading overlay; a missing login is toasted and gives nothing. */
export async function loadAccount(): Promise<UserAccountModel | null> {
  ShowToast.loading();
  try {
    return await getAccount();
  } catch (e) {
    if (e instanceof LocalExpection) ShowToast.showToast(e.msg);
    else print('account load failed:', e instanceof Error ? e.name : typeof e);
    return null;
  } finally {
    ShowToast.dismiss();
  }
}

/** "V" and the app's version name; null when it cannot be read. */
export async function versionText(): Promise<string | null> {
  try {
    return `V${(await getPackageInfo()).version}`;
  } catch (e) {
    print('packageInfo failed:', e instanceof Error ? e.name : typeof e);
    return null;
  }
}
