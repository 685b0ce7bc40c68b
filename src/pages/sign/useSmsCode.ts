/*
 * Gives a form its own countdown and a send function. A refused phone number ends in a toast; any
 * other goes out through sendWith together with the countdown, whose value feeds the button's
 * label.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { SmsCountdown, smsButtonLabel } from './smsCountdown';
import { sendWith } from './sendWith';
import { phoneRefused, type SmsCodeOptions } from './smsCodeOptions';
import { ShowToast } from '../../utils/showToast';

export { SIGN_IN_SMS, phoneRefused, type SmsCodeOptions } from './smsCodeOptions';

/** The code button's state for one form; the countdown stops when the form goes away. */
export function useSmsCode(options: SmsCodeOptions): { label: string; countdown: number; send: (phone: string) => Promise<void> } {
  // The initialiser function runs once per mounted form, so re-renders keep the same countdown.
  const [countdown] = useState(() => new SmsCountdown());
  const value = useSyncExternalStore(countdown.subscribe, () => countdown.countdown);
  useEffect(() => () => countdown.cancel(), [countdown]);
  // Unpacked so that send depends on the three values: a caller passing a new options object with
  // equal values still gets the same function.
  const { startSeconds, startOn, phoneCheck } = options;
  const send = useCallback(
    (phone: string) => {
      if (phoneRefused(phone, phoneCheck)) {
        ShowToast.showToast('电话号码不能为空');
        return Promise.resolve();
      }
      return sendWith((c) => c.sendSmsCode(phone, { startSeconds, startOn, phoneCheck }, countdown));
    },
    [countdown, startSeconds, startOn, phoneCheck],
  );
  return { label: smsButtonLabel(value), countdown: value, send };
}
