import { Routes } from '../../routers/routes';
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
  /** False when the road showed the loading overlay before this call; it is closed here all the same. */
  showOverlay?: boolean;
  /**
   * A load of a page that is not on screen: no loading overlay is shown, and none is closed, so
   * the dialogs of the page on screen stay.
   */
  offScreen?: boolean;
  /** Start of the printed line for an error that is only printed. */
  label?: string;
}

/**
 * A user-started remote call under the loading overlay, which is closed however the call ends.
 * The wrappers toast their own failures and answer null; what they raise (a passed-on missing
 * login, a fault) is handled here as the options say and answers null too.
 */
export async function userCall<T>(call: () => Promise<T | null>, options: UserCallOptions = {}): Promise<T | null> {
  const { missingLogin = 'toast', otherError = 'print', showOverlay = true, offScreen = false, label = 'user call' } = options;
  let missing: LocalExpection | null = null;
  if (showOverlay && !offScreen) ShowToast.loading();
  try {
    return await call();
  } catch (e) {
    if (e instanceof LocalExpection) missing = e;
    else if (otherError === 'toast') ShowToast.showToast(e instanceof Error ? e.message : String(e));
    // Only the error's kind: its message could quote what was sent.
    else print(`${label} failed:`, e instanceof Error ? e.name : typeof e);
    return null;
  } finally {
    if (!offScreen) ShowToast.dismiss();
    if (missing && missingLogin !== 'silent') {
      ShowToast.showToast(missing.msg);
      if (missingLogin === 'toastAndSignIn') void Routes.notLoggedInToLog();
    }
  }
}
