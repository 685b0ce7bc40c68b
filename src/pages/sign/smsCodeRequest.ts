import { userGetSMS } from '../../services/systemSrvApi';
import type { SmsCountdown } from './smsCountdown';
import type { SmsCodeOptions } from './smsCodeOptions';
import { userCall } from '../widget/userCall';

/**
 * Requests an SMS code for the phone as typed (useSmsCode has refused a blank one) and counts
 * down on the button. The button is never disabled: a tap while counting sends a new request
 * and restarts the countdown.
 */
export async function sendSmsCode(phone: string, options: SmsCodeOptions, countdown: SmsCountdown): Promise<void> {
  const answer = await userCall(() => {
    const request = userGetSMS(phone);
    if (options.startOn === 'send') countdown.start(options.startSeconds);
    return request;
  });
  if (answer && options.startOn === 'answer') countdown.start(options.startSeconds);
}

