/** Paying an exchange order with lucky stones through the payment page. */
import { PaymentProvider } from '../../providers/paymentProvider';
import { Providers } from '../../providers/registry';
import { refreshShownBalance } from '../../services/balanceService';
import { openPaymentPage } from '../widget/payment/openPaymentPage';
import { PAID } from '../widget/payment/paymentResult';
import { OrderType, UnitType } from '../widget/payment/paymentTypes';

/**
 * Opens the payment page for the payment order and resolves with its "errorCode" (null when
 * closed without one). The id is set right before, so the page pays this order and no other;
 * once paid it is cleared, so a later page opened without a fresh id cannot pay it again.
 */
export async function payExchangeOrder(paymentOrderId: string, paymentAmount: string, pageType: string): Promise<number | null> {
  const result = await openPaymentPage(paymentOrderId, { orderType: OrderType.exchange, unitType: UnitType.luckyStone, pageType, paymentAmount });
  const code = result?.errorCode ?? null;
  if (code === PAID) {
    const payment = Providers.get(PaymentProvider);
    if (payment.paymentOrderId === paymentOrderId) payment.setPaymentOrderId('');
    refreshShownBalance();
  }
  return code;
}
