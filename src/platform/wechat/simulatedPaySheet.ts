/**
 * The stand-in for WeChat's payment screen (simulated-SDK setting on): the user or a test picks
 * paid, failed or cancelled; "paid" first settles the order at the local backend, as WeChat's
 * server notification would, and answers paid only when the backend took it.
 */
import { chooseOnStandInSheet, settleSimulatedPayment } from '../alipay/standInSheet';
import type { WechatPayRequest, WechatPayResponse } from './definitions';

const WX_SUCCESS = 0;
const WX_ERR_COMM = -1;
const WX_ERR_USER_CANCEL = -2;

type Answer = 'paid' | 'failed' | 'cancelled';

export function openSimulatedPaySheet(request: WechatPayRequest, emit: (response: WechatPayResponse) => void): void {
  void chooseOnStandInSheet<Answer>('模拟微信支付', `预支付单 ${request.prepayId}`, [
    { label: '支付成功', value: 'paid' },
    { label: '支付失败', value: 'failed' },
    { label: '取消支付', value: 'cancelled' },
  ]).then(async (answer) => {
    if (answer === 'paid') {
      const settled = await settleSimulatedPayment({ prepayId: request.prepayId });
      emit(settled ? { errCode: WX_SUCCESS, errStr: '', returnKey: '' } : { errCode: WX_ERR_COMM, errStr: '支付结果通知失败', returnKey: '' });
    } else if (answer === 'failed') {
      emit({ errCode: WX_ERR_COMM, errStr: '支付失败', returnKey: '' });
    } else {
      emit({ errCode: WX_ERR_USER_CANCEL, errStr: '用户取消', returnKey: '' });
    }
  });
}
