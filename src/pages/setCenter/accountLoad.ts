import type { UserAccountModel } from '../../api/proto/pb/userModel_pb';
import { getPackageInfo } from '../../platform/appInfo';
import { getAccount } from '../../services/userSrvApi';
import { print } from '../../utils/print';
import { userCall } from '../widget/userCall';

/** The account record under the loading overlay; a missing login is toasted and gives nothing. */
export function loadAccount(): Promise<UserAccountModel | null> {
  return userCall(() => getAccount(), { label: 'account load' });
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
