/**
 * Hands a payment to the WeChat or Alipay SDK. The backend prepares and signs every payment;
 * these only pass its values on.
 */
import { settings } from '../config/settings';
import { Alipay, type AlipayResult } from '../platform/alipay';
import { Wechat, WECHAT_PAY_RESPONSE, type WechatPayResponse } from '../platform/wechat';
import { errorMessage } from './errorMessage';
import { print } from './print';
import { ShowToast } from './showToast';

/** WeChat payment parameters from the Data of the PaymentOrder answer. */
export interface WechatPayParams {
  prepayId: string;
  nonceStr: string;
  /** Passed on exactly as the backend sent it. */
  timeStamp: string;
  sign: string;
}

/** The four texts of the PaymentOrder answer's Data ("Preapayid", "Nonce", "Time", "Sign"); null when one is missing. */
export function wechatPayParamsFromData(data: Uint8Array): WechatPayParams | null {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const o = value as Record<string, unknown>;
  const texts = [o.Preapayid, o.Nonce, o.Time, o.Sign];
  if (!texts.every((t): t is string => typeof t === 'string')) return null;
  const [prepayId, nonceStr, timeStamp, sign] = texts;
  return { prepayId, nonceStr, timeStamp, sign };
}

export class PaymentUtils {
  /**
   * Hands the payment to WeChat when it is installed and supports the API, else toasts.
   * Resolves true once WeChat took the request; the outcome comes on the response stream.
   */
  static async wechatPayHandle(params: WechatPayParams): Promise<boolean> {
    const installed = (await Wechat.isInstalled())?.installed === true;
    const supported = installed && (await Wechat.isSupportApi())?.supported === true;
    if (!supported) {
      ShowToast.showToast('您未安装微信APP');
      return false;
    }
    await Wechat.pay({
      appId: settings.wechatAppId,
      partnerId: settings.wechatMerchantId,
      prepayId: params.prepayId,
      nonceStr: params.nonceStr,
      timeStamp: params.timeStamp,
      packageValue: 'Sign=WXPay',
      sign: params.sign,
    });
    return true;
  }

  /** Subscribes to WeChat's payment responses; returns the removal. */
  static listenWechatPay(listener: (response: WechatPayResponse) => void): () => void {
    const handle = Wechat.addListener(WECHAT_PAY_RESPONSE, listener);
    return () => {
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  /**
   * Pays with the signed order string; runs onSuccess when Alipay answers "9000" and onFail
   * with any other answer. Alipay missing: a toast and neither callback.
   */
  static async aliPayHandle(orderString: string, onFail: (r: AlipayResult) => void, onSuccess: (r: AlipayResult) => void): Promise<void> {
    const { installed } = await Alipay.isInstalled();
    if (!installed) {
      ShowToast.showToast('您未安装支付宝APP');
      return;
    }
    let result: AlipayResult;
    try {
      result = await Alipay.pay({ orderString });
    } catch (e) {
      print('err: ', errorMessage(e));
      throw e;
    }
    print('res: ', JSON.stringify(result));
    if (result?.resultStatus === '9000') onSuccess(result);
    else onFail(result ?? {});
  }
}
