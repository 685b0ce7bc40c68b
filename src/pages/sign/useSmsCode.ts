import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { userGetSMS } from '../../services/systemSrvApi';
import { ShowToast } from '../../utils/showToast';
import { SmsCountdown, smsButtonLabel } from './smsCountdown';
import { userCall } from '../widget/userCall';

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

/**
 * Requests an SMS code for the phone as typed and counts down on the button. The button is
 * never disabled: a tap while counting sends a new request and restarts the countdown.
 */
export async function sendSmsCode(phone: string, options: SmsCodeOptions, countdown: SmsCountdown): Promise<void> {
  if (phoneRefused(phone, options.phoneCheck)) {
    ShowToast.showToast('电话号码不能为空');
    return;
  }
  const answer = await userCall(() => {
    const request = userGetSMS(phone);
    if (options.startOn === 'send') countdown.start(options.startSeconds);
    return request;
  });
  if (answer && options.startOn === 'answer') countdown.start(options.startSeconds);
}

/** The code button's state for one form; the countdown stops when the form goes away. */
export function useSmsCode(options: SmsCodeOptions): { label: string; countdown: number; send: (phone: string) => Promise<void> } {
  const [countdown] = useState(() => new SmsCountdown());
  const value = useSyncExternalStore(countdown.subscribe, () => countdown.countdown);
  useEffect(() => () => countdown.cancel(), [countdown]);
  const { startSeconds, startOn, phoneCheck } = options;
  const send = useCallback(
    (phone: string) => sendSmsCode(phone, { startSeconds, startOn, phoneCheck }, countdown),
    [countdown, startSeconds, startOn, phoneCheck],
  );
  return { label: smsButtonLabel(value), countdown: value, send };
}
