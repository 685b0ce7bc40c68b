import type { UserWalletModel } from '../../api/proto/pb/userModel_pb';
import { redacted } from '../../services/redact';
import { getWalletInfo } from '../../services/userSrvApi';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';

/** The wallet under the loading overlay; a missing login is toasted and gives nothing. */
export async function loadWallet(): Promise<UserWalletModel | null> {
  ShowToast.loading();
  let wallet: UserWalletModel | null = null;
  try {
    wallet = await getWalletInfo();
  } catch (e) {
    if (e instanceof LocalExpection) ShowToast.showToast(e.msg);
    else print('wallet load failed:', e instanceof Error ? e.name : typeof e);
  } finally {
    ShowToast.dismiss();
  }
  print(`userWalletModel: ${wallet === null ? 'null' : redacted(wallet)}`);
  return wallet;
}
