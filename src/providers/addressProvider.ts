import { ChangeNotifier } from './changeNotifier';
import type { UserAddressModel } from '../api/proto/pb/userModel_pb';

/** The user's address list as last loaded, and the address the order in hand ships to. */
export class AddressProvider extends ChangeNotifier {
  addressList: UserAddressModel[] = [];
  selectAddress: UserAddressModel | null = null;

  /** Takes the list object itself, so a list changed in place can be handed back. */
  setList(list: UserAddressModel[]): void {
    this.addressList = list;
    this.notifyListeners();
  }

  setSelectAddress(address: UserAddressModel): void {
    this.selectAddress = address;
    this.notifyListeners();
  }

  /** Forgets the list and the pick, so the next user neither sees nor ships to them. */
  clear(): void {
    this.addressList = [];
    this.selectAddress = null;
    this.notifyListeners();
  }
}
