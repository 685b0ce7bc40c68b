/*
 * Holds the profile, address and account of the user and informs listeners after each change made
 * through its setters.
 */
import { ChangeNotifier } from './changeNotifier';
import type { UserAccountModel, UserInfoModel } from '../api/proto/pb/userModel_pb';

/** The signed-in user's profile, default address uuid and account record. */
export class UpdateUserInfoProvider extends ChangeNotifier {
  userInfo: UserInfoModel | null = null;
  address: string | null = null;
  account: UserAccountModel | null = null;

  setUserInfo(user: UserInfoModel | null | undefined): void {
    // Replaces any address chosen earlier through setAddress with the profile's default.
    this.address = user ? user.DefaultAddress : '';
    this.userInfo = user ?? null;
    this.notifyListeners();
  }

  setAccount(account: UserAccountModel | null | undefined): void {
    this.account = account ?? null;
    this.notifyListeners();
  }

  setAccountPhone(phone: string): void {
    // Without an account nothing is stored and no listener is informed.
    if (!this.account) return;
    this.account.Phone = phone;
    this.notifyListeners();
  }

  setAddress(uuid: string): void {
    this.address = uuid;
    this.notifyListeners();
  }

  setUserInfoIcon(url: string): void {
    if (!this.userInfo) return;
    // Changes the profile in place, so listeners see the same object as before.
    this.userInfo.IconUrl = url;
    this.notifyListeners();
  }
}
