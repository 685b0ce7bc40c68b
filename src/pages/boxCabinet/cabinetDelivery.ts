/**
 * Shipping the ticked prizes: free from three prizes on, otherwise a freight order paid on the
 * payment page and the same prizes applied for again with the order's id.
 */
import type { ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { AddressProvider } from '../../providers/addressProvider';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { deliverGoodsApi } from '../../services/boxSrvApi';
import { getAddress } from '../../services/userSrvApi';
import type { RoutePath } from '../../routers/routes';
import { ShowToast } from '../../utils/showToast';
import { decodeJson, isRecord, valueText } from '../../utils/searchHits';
import { prizeMapOf } from '../../utils/prizeMap';
import { userCall } from '../widget/userCall';
import { openPaymentPage } from '../widget/payment/openPaymentPage';
import { succeeded } from '../../services/answerStatus';
import { PAID, PAYMENT_FAILED } from '../widget/payment/paymentResult';
import { OrderType } from '../widget/payment/paymentTypes';

export const FREE_DELIVERY_COUNT = 3;

export type Navigate = (path: RoutePath, params: Record<string, unknown>) => Promise<unknown>;

/** Puts the user's default address into AddressProvider; without one the picked address stays. */
export async function loadDefaultAddress(): Promise<void> {
  const uuid = Providers.get(UpdateUserInfoProvider).address;
  if (uuid === null || uuid === '') return;
  const address = await userCall(() => getAddress(uuid), { otherError: 'toast' });
  if (address) Providers.get(AddressProvider).setSelectAddress(address);
}

async function deliverGoodsHandle(prizes: Record<string, string>, paymentId: string): Promise<ResponseGeneral | null> {
  return userCall(() => deliverGoodsApi(Providers.get(AddressProvider).selectAddress, paymentId, prizes), { otherError: 'toast' });
}

/**
 * Paid freight orders whose final application has not gone through yet, by the set of prizes
 * they were paid for. Kept for the whole run: a retry from a delivery page opened again must not
 * pay a second freight for the same prizes.
 */
const paidFreight = new Map<string, string>();

/** Tests: forget every paid freight order. */
export function forgetPaidFreightForTests(): void {
  paidFreight.clear();
}

/** The delivery of one page; a paid freight order is reused when the same prizes are applied for again. */
export class CabinetDelivery {
  /** The last freight order the service answered with. */
  orderId: string | null = null;

  constructor(
    private readonly navigate: Navigate,
    /** The application succeeded: the confirm button goes for good. */
    private readonly onShipped: () => void,
  ) {}

  changeState(success: boolean): void {
    if (success) {
      ShowToast.showToast('申请发货成功。');
      Providers.get(BlindBoxProvider).setShipSuccess(true);
      this.onShipped();
    } else {
      ShowToast.showToast('申请发货失败。');
    }
  }

  /** The "确认发货" action. */
  async confirm(): Promise<void> {
    if (!Providers.get(AddressProvider).selectAddress) {
      ShowToast.showToast('请选择发货地址！');
      return;
    }
    const selected = Providers.get(BlindBoxProvider).selectList;
    if (selected.length === 0) {
      ShowToast.showToast('请选择要发货奖品！');
      return;
    }
    const prizes = prizeMapOf(selected);
    if (selected.length >= FREE_DELIVERY_COUNT) {
      this.changeState(succeeded(await deliverGoodsHandle(prizes, 'free')));
      return;
    }
    // By the set of prizes: the same prizes ticked in another order were paid for too.
    const key = JSON.stringify(Object.keys(prizes).sort());
    const paid = paidFreight.get(key);
    if (paid !== undefined) {
      await this.applyPaid(prizes, key, paid);
      return;
    }
    const answer = await deliverGoodsHandle(prizes, 'freight');
    if (!succeeded(answer)) {
      ShowToast.showToast('申请发货失败。');
      return;
    }
    const order = decodeJson(new TextDecoder().decode(answer.Data));
    if (order === null || order === undefined) return;
    if (!isRecord(order) || typeof order.OrderId !== 'string' || order.OrderId === '') {
      ShowToast.showToast('申请发货失败。');
      return;
    }
    const orderId = order.OrderId;
    this.orderId = orderId;
    const result = await openPaymentPage(orderId, { orderType: OrderType.freight, pageType: '/boxCabintOrderPage', paymentAmount: valueText(order, 'Amount') }, this.navigate);
    const code = result?.errorCode ?? null;
    if (code === PAYMENT_FAILED) ShowToast.showToast('支付失败！');
    if (code !== PAID) return;
    paidFreight.set(key, orderId);
    await this.applyPaid(prizes, key, orderId);
  }

  private async applyPaid(prizes: Record<string, string>, key: string, orderId: string): Promise<void> {
    const answer = await deliverGoodsHandle(prizes, orderId);
    const ok = succeeded(answer);
    if (ok) paidFreight.delete(key);
    this.changeState(ok);
  }
}
