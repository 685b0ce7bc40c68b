/** State and loads of the screened goods list, apart from its view. */
import type { ResponseGeneral } from '../../../api/proto/pb/comm_pb';
import { preciseSearch } from '../../../services/goodsSrvApi';
import { encodeQuery, type QueryMap } from '../../../services/queryEncoder';
import { amountInput } from '../../../utils/amountInput';
import {
  nextPriceOrder,
  parseClauseList,
  SCREEN_START,
  screenQuery,
  type Clause,
  type ScreenChoice,
} from '../../../utils/goodsScreenQuery';
import { print } from '../../../utils/print';
import { decodeHits, type SearchHit } from '../../../utils/searchHits';
import { COUNT_WHEN_ASKED, PagedLoader, type PageLoad } from '../../../utils/pagedLoader';
import { userCall } from '../userCall';

export interface ScreenView {
  choice: ScreenChoice;
  panelOpen: boolean;
  /** "筛选" drawn as active. */
  filterMark: boolean;
  lowField: string;
  highField: string;
  hits: readonly SearchHit[];
}

export type Search = (query: QueryMap) => Promise<ResponseGeneral | null>;

export class GoodsScreenModel {
  private view: ScreenView = { choice: SCREEN_START, panelOpen: false, filterMark: false, lowField: '', highField: '', hits: [] };
  private readonly listeners = new Set<() => void>();
  private queryCache: string;
  private clauses: Clause[] | null;
  /** Every page counts once asked for; a page-0 fetch drops the answers still on their way. */
  private readonly pages = new PagedLoader(COUNT_WHEN_ASKED);
  started = false;

  constructor(
    query: string,
    private readonly search: Search = preciseSearch,
  ) {
    this.queryCache = query;
    this.clauses = parseClauseList(query);
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly get = (): ScreenView => this.view;

  private set(patch: Partial<ScreenView>): void {
    this.view = { ...this.view, ...patch };
    for (const fn of [...this.listeners]) fn();
  }

  /** The parent gave another clause list: page 0 of it, sort and range kept. */
  setQuery(query: string): void {
    if (query === this.queryCache) return;
    this.queryCache = query;
    this.clauses = parseClauseList(query);
    void this.refreshAllHandle();
  }

  private readonly load: PageLoad<ResponseGeneral> = {
    fetch: async (page) => {
      const clauses = this.clauses;
      // A clause list the app would not send shows the empty list and sends nothing.
      if (clauses === null) return null;
      const query = screenQuery(clauses, this.view.choice, page);
      print(`_tempQuery: ${encodeQuery(clauses)}`);
      print(`_query: ${encodeQuery(query)}`);
      return userCall(() => this.search(query), { otherError: 'toast' });
    },
    show: (answer) => {
      if (!answer) return;
      const hits = decodeHits(answer.Data);
      print(`_list: ${hits.length} hits`);
      if (hits.length > 0) this.set({ hits: [...this.view.hits, ...hits] });
    },
  };

  /** Page 0 into an emptied list. */
  fetchGoodsHandle(): Promise<void> {
    this.set({ hits: [] });
    return this.pages.refresh(this.load);
  }

  refreshAllHandle(): Promise<void> {
    return this.fetchGoodsHandle();
  }

  /** Pull-up: the next page, appended; there is no end of the list. */
  onLoading(): Promise<void> {
    return this.pages.more(this.load);
  }

  tapRecommend(): void {
    this.set({ panelOpen: false, choice: { ...this.view.choice, recommend: true, priceOrder: 0 } });
    void this.refreshAllHandle();
  }

  tapPrice(): void {
    const c = this.view.choice;
    this.set({ panelOpen: false, choice: { ...c, recommend: false, priceOrder: nextPriceOrder(c.priceOrder) } });
    void this.refreshAllHandle();
  }

  /** "筛选": the bounds in force back into the fields, the panel opened or closed. */
  tapFilter(): void {
    const c = this.view.choice;
    this.set({ lowField: c.low, highField: c.high, panelOpen: !this.view.panelOpen });
  }

  tapBackdrop(): void {
    if (this.view.choice.rangeOn) this.set({ panelOpen: false });
    else this.set({ panelOpen: false, lowField: '', highField: '' });
  }

  /** "重置" empties the fields only: the range in force stays until "确定". */
  tapReset(): void {
    this.set({ lowField: '', highField: '' });
  }

  tapConfirm(): void {
    const { lowField: low, highField: high } = this.view;
    const on = low !== '' || high !== '';
    this.set({ panelOpen: false, filterMark: on, choice: { ...this.view.choice, low, high, rangeOn: on } });
    void this.refreshAllHandle();
  }

  setLowField(text: string): void {
    this.set({ lowField: amountInput(text) });
  }

  setHighField(text: string): void {
    this.set({ highField: amountInput(text) });
  }

  dispose(): void {
    this.view = { ...this.view, lowField: '', highField: '' };
  }
}
