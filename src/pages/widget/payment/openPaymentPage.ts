/**
 * The one way into the payment page: every purchase road stores its payment order id and opens
 * "/paymentPage" through here, and reads back what the page closed with.
 */
import { PaymentProvider } from '../../../providers/paymentProvider';
import { Providers } from '../../../providers/registry';
import { Routes, type RoutePath } from '../../../routers/routes';
import type { PaymentResult } from './paymentResult';

export type { PaymentResult } from './paymentResult';

/** The page's route parameters, sent in the order the caller writes them. */
export interface PaymentRouteParams {
  /** A UnitType; the page takes UnitType.yuan when it is left out. */
  unitType?: number;
  /** An OrderType. */
  orderType: number;
  /** The path of the page that opened the payment. */
  pageType: string;
  paymentAmount: string;
}

export type OpenRoute = (path: RoutePath, params: Record<string, unknown>) => Promise<unknown>;

const byRoute: OpenRoute = (path, params) => Routes.navigateTo(path, params);

/** A result the page closed with; anything else (left by back) is null. */
export function paymentResultOf(value: unknown): PaymentResult | null {
  if (typeof value !== 'object' || value === null) return null;
  const code = (value as { errorCode?: unknown }).errorCode;
  return typeof code === 'number' ? { errorCode: code } : null;
}

/**
 * Stores the order id in PaymentProvider, opens the payment page and resolves with its result:
 * errorCode PAID, PAYMENT_FAILED or another code from WeChat; null when the page was left without one.
 */
export async function openPaymentPage(orderId: string, params: PaymentRouteParams, open: OpenRoute = byRoute): Promise<PaymentResult | null> {
  Providers.get(PaymentProvider).setPaymentOrderId(orderId);
  return paymentResultOf(await open('/paymentPage', { ...params }));
}
