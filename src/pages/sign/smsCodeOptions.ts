/** How a form's SMS code button behaves. */
export interface SmsCodeOptions {
  /** Seconds the countdown starts from (60; 10 on the password reset). */
  startSeconds: number;
  /** "answer": once a code request has answered; "send": as soon as it is sent, whatever the answer. */
  startOn: 'answer' | 'send';
  /** "trim": a phone of only blanks is refused; "raw": only the empty text is. */
  phoneCheck: 'trim' | 'raw';
}

export const SIGN_IN_SMS: SmsCodeOptions = { startSeconds: 60, startOn: 'answer', phoneCheck: 'trim' };

export function phoneRefused(phone: string, check: SmsCodeOptions['phoneCheck']): boolean {
  return (check === 'trim' ? phone.trim() : phone) === '';
}
