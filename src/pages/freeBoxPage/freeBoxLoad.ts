import { getNewUserBoxApi } from '../../services/boxSrvApi';
import { decodeHits, textOf } from '../../utils/searchHits';
import { userCall } from '../widget/userCall';

/** The Uuid of the first new-user series, or null when there is none (or the search failed). */
export async function findNewUserBoxId(): Promise<string | null> {
  const answer = await userCall(() => getNewUserBoxApi(), { otherError: 'toast' });
  if (!answer) return null;
  const id = textOf(decodeHits(answer.Data)[0]?._source, 'Uuid');
  return id === '' ? null : id;
}
