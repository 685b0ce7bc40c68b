import { pay } from '../../services/userSrvApi';
import { redacted } from '../../services/redact';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { userCall } from '../widget/userCall';
import { ZERO_AMOUNT_TOAST } from './recharge';
import { succeeded } from '../../services/answerStatus';

/** Sends recharges one at a time: a confirmation while one runs sends nothing. */
export class WalletPayment {
  private busy = false;

  /** onPaid runs after an answer with Status 200. */
  constructor(private readonly onPaid: () => void) {}

  get running(): boolean {
    return this.busy;
  }

  async walletPay(amount: number, payType: bigint): Promise<void> {
    if (this.busy) return;
    if (!(amount > 0)) {
      ShowToast.showToast(ZERO_AMOUNT_TOAST);
      return;
    }
    this.busy = true;
    try {
      // The sheet closes right after confirming and takes every overlay with it: show ours after.
      await Promise.resolve();
      const answer = await userCall(() => pay(amount, payType), { label: 'recharge' });
      print(`_return: ${answer === null ? 'null' : redacted(answer)}`);
      if (succeeded(answer)) this.onPaid();
    } finally {
      this.busy = false;
    }
  }
}
