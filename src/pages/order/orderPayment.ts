/** Paying an exchange order with lucky stones through the payment page. */
import { PaymentProvider } from '../../providers/paymentProvider';
import { Providers } from '../../providers/registry';
import { Routes } from '../../routers/routes';
import { UserBalanceService } from '../../services/balanceService';
import { Registry } from '../../utils/registry';
import { paymentErrorCode } from './orderRecords';

/** Refreshes the app-wide balance without waiting (the home shell registers the service). */
export function refreshBalance(): void {
  if (Registry.isRegistered(UserBalanceService)) void UserBalanceService.to.getWalletInfoHandle();
}

/**
 * Opens the payment page for the payment order and resolves with its "errorCode" (null when
 * closed without one). The id is set right before, so the page pays this order and no other;
 * once paid it is cleared, so a later page opened without a fresh id cannot pay it again.
 */
export async function payExchangeOrder(paymentOrderId: string, paymentAmount: string, pageType: string): Promise<number | null> {
  const payment = Providers.get(PaymentProvider);
  payment.setPaymentOrderId(paymentOrderId);
  const result = await Routes.navigateTo('/paymentPage', { orderType: 1, unitType: 0, pageType, paymentAmount });
  const code = paymentErrorCode(result);
  if (code === 0) {
    if (payment.paymentOrderId === paymentOrderId) payment.setPaymentOrderId('');
    refreshBalance();
  }
  return code;
}
