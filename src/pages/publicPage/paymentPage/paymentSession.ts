/**
 * What the payment page does on confirm, apart from its view: asks the backend for the payment
 * of the stored order and hands it to the way chosen; the page closes with the result map.
 */
import type { ResponseGeneral } from '../../../api/proto/pb/comm_pb';
import type { AlipayResult } from '../../../platform/alipay';
import { errorMessage } from '../../../utils/errorMessage';
import { print } from '../../../utils/print';
import { wechatPayParamsFromData, type WechatPayParams } from '../../../utils/paymentUtils';
import { ShowToast } from '../../../utils/showToast';
import { userCall } from '../../widget/userCall';
import { PAID, PAYMENT_FAILED, type PaymentResult } from '../../widget/payment/paymentResult';
import type { PaymentTypeRecord } from '../../widget/payment/paymentTypes';
import { succeeded } from '../../../services/answerStatus';

/**
 * How long after the app comes back to the foreground a WeChat response may still arrive before
 * the hand-off counts as abandoned (WeChat closed, or the user switched back by hand).
 */
export const WECHAT_RETURN_GRACE_MS = 3000;

export interface PaymentDeps {
  paymentOrderId: () => string;
  /** May throw the missing-login exception; null when the call failed (already toasted). */
  paymentOrder: (paymentOrderId: string, payType: string) => Promise<ResponseGeneral | null>;
  /** Resolves true when the request reached WeChat, false when refused (toasted). */
  wechatPay: (params: WechatPayParams) => Promise<boolean>;
  aliPay: (orderString: string, onFail: (r: AlipayResult) => void, onSuccess: (r: AlipayResult) => void) => Promise<void>;
  close: (result: PaymentResult) => void;
}

export class PaymentSession {
  /** Set before the first await of a confirm, so a second tap starts nothing. */
  private busy = false;
  /** A WeChat payment of this page was handed to WeChat and has not answered yet. */
  private wechatInFlight = false;
  /** The page has been closed with a result. */
  private finished = false;
  /** The page is not mounted: nothing closes it. */
  private detached = false;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: PaymentDeps) {}

  get inFlight(): boolean {
    return this.busy;
  }

  async confirm(record: PaymentTypeRecord): Promise<void> {
    if (this.busy || this.closed) return;
    const d = this.deps;
    const id = d.paymentOrderId();
    if (id === '') {
      ShowToast.showToast('无效订单！');
      return;
    }
    this.busy = true;
    try {
      const answer = await this.askPayment(id, record.payType);
      if (!answer || this.closed) return;
      if (record.payType === '1') await this.wechat(answer);
      else if (record.payType === '2') await this.alipay(answer);
      else this.finish({ errorCode: succeeded(answer) ? PAID : PAYMENT_FAILED });
    } catch (e) {
      print('payment error: ', errorMessage(e));
    } finally {
      if (!this.wechatInFlight) this.busy = false;
    }
  }

  /** A WeChat payment response; only the one answering this page's own payment counts. */
  onWechatResponse(errCode: number): void {
    print('支付: ', errCode);
    if (!this.wechatInFlight || this.closed) return;
    this.releaseWechat();
    this.finish({ errorCode: errCode });
  }

  /**
   * The app is in the foreground again. A WeChat hand-off that has not answered within the grace
   * frees "确认" for another try (the backend settles a payment order only once); its response,
   * should it still come, is then ignored.
   */
  onForeground(): void {
    if (!this.wechatInFlight || this.graceTimer !== null) return;
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      if (this.wechatInFlight) this.releaseWechat();
    }, WECHAT_RETURN_GRACE_MS);
  }

  /** The page is mounted (again). */
  attach(): void {
    this.detached = false;
  }

  /** The page is gone: nothing closes it any more. */
  dispose(): void {
    this.detached = true;
    this.clearGrace();
  }

  private releaseWechat(): void {
    this.clearGrace();
    this.wechatInFlight = false;
    this.busy = false;
  }

  private clearGrace(): void {
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    this.graceTimer = null;
  }

  private get closed(): boolean {
    return this.finished || this.detached;
  }

  /** The payment of the order under the loading overlay; a raised error is toasted. */
  private askPayment(id: string, payType: string): Promise<ResponseGeneral | null> {
    return userCall(
      async () => {
        const answer = await this.deps.paymentOrder(id, payType);
        print('payRes: ', id, answer ? `Status ${answer.Status}` : 'null');
        return answer;
      },
      { otherError: 'toast' },
    );
  }

  private async wechat(answer: ResponseGeneral): Promise<void> {
    const params = wechatPayParamsFromData(answer.Data);
    if (!params) return;
    this.wechatInFlight = true;
    let sent = false;
    try {
      sent = await this.deps.wechatPay(params);
    } finally {
      // A response can only come for a request WeChat took.
      if (!sent) this.wechatInFlight = false;
    }
  }

  private async alipay(answer: ResponseGeneral): Promise<void> {
    if (answer.Value === '') {
      ShowToast.showToast('缺少订单信息！');
      return;
    }
    await this.deps.aliPay(
      answer.Value,
      () => this.finish({ errorCode: PAYMENT_FAILED }),
      () => this.finish({ errorCode: PAID }),
    );
  }

  private finish(result: PaymentResult): void {
    if (this.closed) return;
    this.finished = true;
    this.deps.close(result);
  }
}
