import { WebPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import type { AlipayPlugin, AlipayResult } from './definitions';
import { chooseOnStandInSheet, settleSimulatedPayment } from './standInSheet';

type Answer = 'paid' | 'failed' | 'cancelled';

/**
 * In a browser Alipay is not installed. With the simulated-SDK setting on, a stand-in sheet
 * answers the payment instead; on "paid" it settles the order at the local backend first.
 */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: settings.simulatedSdk };
  }

  async pay({ orderString }: { orderString: string }): Promise<AlipayResult> {
    if (!settings.simulatedSdk) throw this.unavailable('Alipay is not available in a browser');
    const answer = await chooseOnStandInSheet<Answer>('模拟支付宝支付', orderString, [
      { label: '支付成功', value: 'paid' },
      { label: '支付失败', value: 'failed' },
      { label: '取消支付', value: 'cancelled' },
    ]);
    if (answer === 'paid') {
      if (await settleSimulatedPayment({ orderString })) return { resultStatus: '9000', result: '', memo: '' };
      return { resultStatus: '4000', result: '', memo: '支付结果通知失败' };
    }
    return answer === 'failed' ? { resultStatus: '4000', result: '', memo: '支付失败' } : { resultStatus: '6001', result: '', memo: '用户中途取消' };
  }
}
