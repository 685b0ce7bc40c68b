import { Storage } from '../utils/storage';
import { ChangeNotifier } from './changeNotifier';

const HISTORY_KEY = 'SERACHHIS';

/**
 * Where the search history lives: the signed-in user's openId followed by "SERACHHIS", or
 * "SERACHHIS" alone while no login is stored. Worked out again for every read and write.
 */
export function searchStorageKey(): string {
  const stored = Storage.getStringItem('USERINFO');
  if (stored === null) return HISTORY_KEY;
  let openId: unknown;
  try {
    openId = (JSON.parse(stored) as { openId?: unknown } | null)?.openId;
  } catch {
    return HISTORY_KEY;
  }
  return typeof openId === 'string' ? openId + HISTORY_KEY : HISTORY_KEY;
}

/** The stored keywords in first-searched order; an absent or unreadable entry is an empty history. */
function storedHistory(): string[] {
  const text = Storage.getStringItem(searchStorageKey());
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** Goods search: the user's history, the current keyword and whether results show. */
export class SearchProvider extends ChangeNotifier {
  history: string[] = [];
  showSearchGoodsList = false;
  searchWork = '';
  /** Additions and clearing run one after another, each on what the one before it stored. */
  private writes: Promise<void> = Promise.resolve();

  setShowSearchGoodsList(value: boolean): void {
    this.showSearchGoodsList = value;
    this.notifyListeners();
  }

  setSearchWork(keyword: string): void {
    this.searchWork = keyword;
    this.notifyListeners();
  }

  /** Loads the stored history into `history`. */
  async workWithDataHandle(): Promise<void> {
    this.history = storedHistory();
    this.notifyListeners();
  }

  /** Appends a keyword not stored yet, exactly as typed; a repeat changes nothing and informs nobody. */
  addHistoryList(keyword: string): Promise<void> {
    return this.inOrder(async () => {
      const list = storedHistory();
      if (list.includes(keyword)) return;
      list.push(keyword);
      await Storage.setStringItem(searchStorageKey(), JSON.stringify(list));
      await this.workWithDataHandle();
    });
  }

  clearHistoryList(): Promise<void> {
    return this.inOrder(async () => {
      await Storage.remove(searchStorageKey());
      await this.workWithDataHandle();
    });
  }

  private inOrder(step: () => Promise<void>): Promise<void> {
    const run = this.writes.then(step);
    // A failed write must not hold up the ones after it.
    this.writes = run.catch(() => undefined);
    return run;
  }
}
