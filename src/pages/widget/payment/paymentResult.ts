/** What the payment page closes with. */
export interface PaymentResult {
  /** 0 paid, -2 failed (Alipay or the balance), or WeChat's own response code. */
  errorCode: number;
}
