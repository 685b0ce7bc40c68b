import type { SearchProvider } from '../../providers/searchProvider';

export const SEARCH_DELAY_MS = 1000;

export interface SearchInput {
  /** A change of the field by the user. */
  change(text: string): void;
  /** The clear icon: no pending search, the history shown. */
  clear(): void;
  /** Forgets the pending search. */
  cancel(): void;
}

/** The search field's pause: only the text still there a second after the last change is searched. */
export function searchInput(provider: SearchProvider, blur: () => void, delayMs = SEARCH_DELAY_MS): SearchInput {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    change(text) {
      cancel();
      if (text === '') {
        provider.setShowSearchGoodsList(false);
        return;
      }
      timer = setTimeout(() => {
        timer = undefined;
        blur();
        provider.setSearchWork(text);
        void provider.addHistoryList(text);
        provider.setShowSearchGoodsList(true);
      }, delayMs);
    },
    clear() {
      cancel();
      provider.setShowSearchGoodsList(false);
    },
    cancel,
  };
}
