import { LocalExpection } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';

/**
 * A user-started call under the loading overlay. The wrappers toast their own failures and
 * answer null; an error that still comes through (a passed-on missing login) is toasted here.
 */
export async function underLoading<T>(call: () => Promise<T | null>): Promise<T | null> {
  ShowToast.loading();
  try {
    return await call();
  } catch (e) {
    ShowToast.showToast(e instanceof LocalExpection ? e.msg : String(e));
    return null;
  } finally {
    ShowToast.dismiss();
  }
}
