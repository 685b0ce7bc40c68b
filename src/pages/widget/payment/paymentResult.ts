/** The payment page's own result codes; after a WeChat payment it closes with WeChat's code as it came. */
export const PAID = 0;
export const PAYMENT_FAILED = -2;

/** What the payment page closes with. */
export interface PaymentResult {
  /** PAID, PAYMENT_FAILED, or WeChat's response code. */
  errorCode: number;
}
