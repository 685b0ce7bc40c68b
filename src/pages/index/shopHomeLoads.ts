/** The shop tab's three loads and what they show, apart from its view. */
import type { ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { getGoodsTypes, preciseSearch } from '../../services/goodsSrvApi';
import type { QueryMap } from '../../services/queryEncoder';
import { decodeHits, sourcesOf, type JsonRecord, type SearchHit } from '../../utils/searchHits';
import { COUNT_WHEN_ASKED, PagedLoader, type PageLoad } from '../../utils/pagedLoader';
import { userCall } from '../widget/userCall';
import { feedQuery, goodsTypesQuery, RECOMMEND_TAB, tabAt, tabListQuery, tabsOf, type CategoryTab } from './indexQueries';

export const BUILT_IN_BANNERS: readonly JsonRecord[] = [{ Icon: 'assets/images/index/boxPageBar@2x.png', assets: true, routerType: '/BindPhonePage' }];

export interface ShopHomeView {
  goodsTypes: readonly JsonRecord[];
  banners: readonly JsonRecord[];
  tabs: readonly CategoryTab[];
  selected: number;
  feed: readonly SearchHit[];
}

type Call = (query: QueryMap) => Promise<ResponseGeneral | null>;

export interface ShopHomeCalls {
  getGoodsTypes: Call;
  preciseSearch: Call;
}

/** The answer, or null after a failure; an error passed on is shown and taken as no answer. */
function answerOf(call: Call, query: QueryMap): Promise<ResponseGeneral | null> {
  return userCall(() => call(query), { overlay: 'none', otherError: 'toast' });
}

export class ShopHomeLoads {
  private view: ShopHomeView = { goodsTypes: [], banners: BUILT_IN_BANNERS, tabs: [RECOMMEND_TAB], selected: 0, feed: [] };
  private readonly listeners = new Set<() => void>();
  // Each load applies only the answer to its latest request; a feed page 0 starts a new list.
  private readonly typesLoads = new PagedLoader();
  private readonly tabsLoads = new PagedLoader();
  private readonly feedPages = new PagedLoader(COUNT_WHEN_ASKED);
  started = false;

  constructor(private readonly calls: ShopHomeCalls = { getGoodsTypes, preciseSearch }) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly get = (): ShopHomeView => this.view;

  private set(patch: Partial<ShopHomeView>): void {
    this.view = { ...this.view, ...patch };
    for (const fn of [...this.listeners]) fn();
  }

  fetchGoodsTypes(): Promise<void> {
    return this.typesLoads.refresh({
      fetch: () => answerOf(this.calls.getGoodsTypes, goodsTypesQuery()),
      show: (answer) => this.set({ goodsTypes: answer ? sourcesOf(decodeHits(answer.Data)) : [] }),
    });
  }

  fetchTabList(): Promise<void> {
    return this.tabsLoads.refresh({
      fetch: () => answerOf(this.calls.getGoodsTypes, tabListQuery()),
      show: (answer) => {
        const tabs = tabsOf(this.view.tabs[0] ?? RECOMMEND_TAB, answer ? decodeHits(answer.Data) : []);
        if (this.view.selected < tabs.length) {
          this.set({ tabs });
          return;
        }
        // The selected tab is gone: the first tab, highlighted, with its own goods.
        this.set({ tabs, selected: 0 });
        this.refreshFeed();
      },
    });
  }

  private readonly feedLoad: PageLoad<ResponseGeneral> = {
    fetch: (page) => answerOf(this.calls.preciseSearch, feedQuery(page, tabAt(this.view.tabs, this.view.selected))),
    show: (answer) => {
      if (!answer) return;
      const hits = decodeHits(answer.Data);
      if (hits.length > 0) this.set({ feed: [...this.view.feed, ...hits] });
    },
  };

  /** Page 0 of the selected tab's feed, into an emptied list. */
  private refreshFeed(): void {
    this.set({ feed: [] });
    void this.feedPages.refresh(this.feedLoad);
  }

  /** Page 0 of everything; the three loads overlap. */
  refreshAllHandle(): void {
    void this.fetchGoodsTypes();
    void this.fetchTabList();
    this.refreshFeed();
  }

  /** Pull-up: the next page; there is no end of the list. */
  onLoading(): void {
    void this.feedPages.more(this.feedLoad);
  }

  /** A tab tap, the selected one included, loads its feed from page 0. */
  selectTab(index: number): void {
    this.set({ selected: index });
    this.refreshFeed();
  }
}
