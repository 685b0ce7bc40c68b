import type { UserWalletModel } from '../../api/proto/pb/userModel_pb';
import { redacted } from '../../services/redact';
import { getWalletInfo } from '../../services/userSrvApi';
import { print } from '../../utils/print';
import { userCall } from '../widget/userCall';

/** The wallet under the loading overlay; a missing login is toasted and gives nothing. */
export async function loadWallet(): Promise<UserWalletModel | null> {
  const wallet = await userCall(() => getWalletInfo(), { label: 'wallet load' });
  print(`userWalletModel: ${wallet === null ? 'null' : redacted(wallet)}`);
  return wallet;
}
