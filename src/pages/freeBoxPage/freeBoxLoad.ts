import { getNewUserBoxApi } from '../../services/boxSrvApi';
import { ShowToast } from '../../utils/showToast';
import { decodeHits, textOf } from '../../utils/searchHits';

/** The Uuid of the first new-user series, or null when there is none (or the search failed). */
export async function findNewUserBoxId(): Promise<string | null> {
  ShowToast.loading();
  try {
    const answer = await getNewUserBoxApi();
    if (!answer) return null;
    const id = textOf(decodeHits(answer.Data)[0]?._source, 'Uuid');
    return id === '' ? null : id;
  } catch (e) {
    ShowToast.showToast(e instanceof Error ? e.message : String(e));
    return null;
  } finally {
    ShowToast.dismiss();
  }
}
