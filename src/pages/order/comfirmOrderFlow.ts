/** What the order confirmation does apart from its view: the address, the goods and placing the order. */
import { AddressProvider } from '../../providers/addressProvider';
import { PaymentProvider } from '../../providers/paymentProvider';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { Routes } from '../../routers/routes';
import { preciseSearch } from '../../services/goodsSrvApi';
import { buyGoods } from '../../services/shopSrvApi';
import { getAccount, getAddress } from '../../services/userSrvApi';
import { ShowToast } from '../../utils/showToast';
import { textOf, type JsonRecord } from '../../utils/searchHits';
import { userCall } from '../widget/userCall';
import { goodsByIdsQuery, goodsCountMap, type GoodsLine } from './orderLines';
import { objectOf, recordsOf } from './orderRecords';

/** Picks the user's default address for the order; without one (or without an answer) the pick stays. */
export async function loadDefaultAddress(): Promise<void> {
  const uuid = Providers.get(UpdateUserInfoProvider).address;
  if (!uuid) return;
  const address = await userCall(() => getAddress(uuid));
  if (address) Providers.get(AddressProvider).setSelectAddress(address);
}

/** The goods records of the lines, in hit order; null when the search failed or found none. */
export async function loadGoods(lines: readonly GoodsLine[]): Promise<JsonRecord[] | null> {
  const answer = await userCall(() => preciseSearch(goodsByIdsQuery(lines.map((l) => l.uuid))));
  const goods = recordsOf(answer);
  return goods.length > 0 ? goods : null;
}

/**
 * The phone check: false (after its toast and the binding page) when the account has no phone.
 * A failed account fetch skips the check.
 */
async function phoneBound(): Promise<boolean> {
  // A missing login is toasted here; the order call then fails silently.
  const account = await userCall(() => getAccount(), { label: 'getAccount' });
  Providers.get(UpdateUserInfoProvider).setAccount(account);
  if (account && account.Phone === '') {
    ShowToast.showToast('你暂未绑定手机，请绑定手机吧');
    void Routes.navigateTo('/BindPhonePage');
    return false;
  }
  return true;
}

export interface PlaceOrderDeps {
  /** The order was placed: the page shows it and starts its window. */
  onPlaced: (order: JsonRecord) => void;
  /** The order comes from the cart's selected rows. */
  fromCart: boolean;
  /** The selected cart rows leave the local cart (no call to the server). */
  dropCartSelection: () => void;
  /** Whether the page is still open; an answer after it closed changes nothing. */
  alive: () => boolean;
}

/** "生成订单": checks address and phone, places the order and hands its payment order to the payment notifier. */
export async function placeOrder(lines: readonly GoodsLine[], remark: string, deps: PlaceOrderDeps): Promise<void> {
  const address = Providers.get(AddressProvider).selectAddress;
  if (!address) {
    ShowToast.showToast('请选择或切换地址');
    return;
  }
  if (!(await phoneBound()) || !deps.alive()) return;
  const answer = await userCall(() => buyGoods(address, remark, goodsCountMap(lines)), { missingLogin: 'silent', label: 'buyGoods' });
  const order = objectOf(answer);
  if (!order || !deps.alive()) return;
  Providers.get(PaymentProvider).setPaymentOrderId(textOf(order, 'PaymentOrderId'));
  deps.onPlaced(order);
  ShowToast.showToast('提交订单成功');
  if (deps.fromCart) deps.dropCartSelection();
}
