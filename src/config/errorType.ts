import { notifyLoginExpired } from '../utils/loginExpiry';
import { Storage } from '../utils/storage';

/** Server error codes, sent alone as the status message of a failed call. */
export const SERVER_ERROR_CODES = [
  'ErrorStateSystem',
  'ErrorStateUserNoExistent',
  'ErrorStateToken',
  'ErrorStateUserIsExistent',
  'ErrorLen',
  'ErrorRequest',
  'ErrorPhoneCode',
  'ErrorPhoneCodeIsExistent',
  'ErrorPassword',
] as const;

export type ErrorKey = Exclude<(typeof SERVER_ERROR_CODES)[number], 'ErrorStateToken'> | 'loginTips' | 'GrpcError';

const codes: ReadonlySet<string> = new Set(SERVER_ERROR_CODES);

export class ErrorType {
  /**
   * Message key for the text form of a failure. The status message is the
   * third comma-separated piece of a gRPC error's text; an expired login
   * ("ErrorStateToken") clears the whole store and marks the user signed out.
   */
  static errorTypeHandle(text: string): ErrorKey {
    const pieces = text.split(',');
    if (pieces.length < 4) return 'GrpcError';
    const code = pieces[2].replace(' message: ', '').trim();
    if (!codes.has(code)) return 'GrpcError';
    if (code === 'ErrorStateToken') {
      void Storage.clear();
      notifyLoginExpired();
      return 'loginTips';
    }
    return code as ErrorKey;
  }
}
