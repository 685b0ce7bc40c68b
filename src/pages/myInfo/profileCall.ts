import { LocalExpection } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';

/** A user-started call under the loading overlay; an error that comes through is toasted. */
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
