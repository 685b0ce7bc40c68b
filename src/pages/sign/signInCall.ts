import { LocalExpection } from '../../utils/globalRequestHeader';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';

/**
 * A user-started remote call under the loading overlay. The wrapper has already toasted its
 * own failures and answers null; a passed-on missing login is toasted here.
 */
export async function withLoading<T>(call: () => Promise<T | null>): Promise<T | null> {
  ShowToast.loading();
  try {
    return await call();
  } catch (e) {
    if (e instanceof LocalExpection) ShowToast.showToast(e.msg);
    // Only the error's kind: its message could quote what was sent.
    else print('sign-in call failed:', e instanceof Error ? e.name : typeof e);
    return null;
  } finally {
    ShowToast.dismiss();
  }
}
