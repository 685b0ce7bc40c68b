import { Routes } from '../../routers/routes';
import { errorMessage } from '../../utils/errorMessage';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';

/** What a passed-on missing login does: toast its text, toast it and open sign-in, or nothing. */
export type MissingLogin = 'toast' | 'toastAndSignIn' | 'silent';

export interface UserCallOptions {
  /** Default 'toast'. */
  missingLogin?: MissingLogin;
  /** Any other raised error: only its kind printed (default), or a toast of its message. */
  otherError?: 'print' | 'toast';
  /**
   * The loading overlay: 'open' (default) shows it and closes it when the call ends; 'opened' only
   * closes it (the road showed it before); 'none' neither shows nor closes one — a load of a page
   * that is not on screen, or a list load that shows none, so the dialogs on screen stay.
   */
  overlay?: 'open' | 'opened' | 'none';
  /** Start of the printed line for an error that is only printed. */
  label?: string;
}

/**
 * A user-started remote call under the loading overlay, which is closed however the call ends.
 * The wrappers toast their own failures and answer null; what they raise (a passed-on missing
 * login, a fault) is handled here as the options say and answers null too.
 */
export async function userCall<T>(call: () => Promise<T | null>, options: UserCallOptions = {}): Promise<T | null> {
  const { missingLogin = 'toast', otherError = 'print', overlay = 'open', label = 'user call' } = options;
  let missing: LocalExpection | null = null;
  if (overlay === 'open') ShowToast.loading();
  try {
    return await call();
  } catch (e) {
    if (e instanceof LocalExpection) missing = e;
    else if (otherError === 'toast') ShowToast.showToast(errorMessage(e));
    // Only the error's kind: its message could quote what was sent.
    else print(`${label} failed:`, e instanceof Error ? e.name : typeof e);
    return null;
  } finally {
    if (overlay !== 'none') ShowToast.dismiss();
    if (missing && missingLogin !== 'silent') {
      ShowToast.showToast(missing.msg);
      if (missingLogin === 'toastAndSignIn') void Routes.notLoggedInToLog();
    }
  }
}
