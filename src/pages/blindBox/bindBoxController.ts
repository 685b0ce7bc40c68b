import type { ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { boxGoodsSearch, boxSearchList } from '../../services/boxSrvApi';
import { UserBalanceService } from '../../services/balanceService';
import { preciseSearch } from '../../services/goodsSrvApi';
import { Observable } from '../../utils/observable';
import { Registry, type RegisteredService } from '../../utils/registry';
import { nextTask } from '../../utils/nextTask';
import { ShowToast } from '../../utils/showToast';
import { decodeHits, sourcesOf, type SearchHit } from '../../utils/searchHits';
import { boxSeriesQuery, buildCard, exchangeGoodsQuery, PAGE_SIZE, type CardRecord } from './boxQueries';
import { boxGoodsQuery, goodsKeysOf } from '../widget/goods/boxGoodsQuery';

function toastRaised(e: unknown): void {
  ShowToast.showToast(e instanceof Error ? e.message : String(e));
}

/** The balance service of the home shell; the tab opened on its own registers one. */
export function balanceService(): UserBalanceService {
  return Registry.isRegistered(UserBalanceService) ? UserBalanceService.to : Registry.put(new UserBalanceService());
}

/** State of the blind-box tab: the paged series cards and the exchangeable goods. */
export class BindBoxController implements RegisteredService {
  static get to(): BindBoxController {
    return Registry.find(BindBoxController);
  }

  readonly boxList = new Observable<CardRecord[]>([]);
  /** The next page to load. */
  page = 0;
  readonly size = PAGE_SIZE;
  /** The first card's element, for the teaching overlay. */
  firstCard: HTMLElement | null = null;
  readonly goodsList = new Observable<SearchHit[]>([]);
  readonly currentIndex = new Observable<number>(0);
  /** The teaching overlay on the first card, while it is shown (see tabTeach). */
  teachOverlay: { readonly shown: boolean; remove(): void } | null = null;
  /** Bumped by every refresh so a load-more that started before it cannot append stale cards. */
  private generation = 0;
  /** The load under way; a load-more meanwhile would ask for the same page again. */
  private loading: Promise<void> | null = null;

  /** The home shell's stack entry whose tab created it; the tab of a later shell gets its own. */
  constructor(readonly ownerKey?: number) {}

  onInit(): void {
    void this.fetchBoxHandle({ re: true });
    void balanceService().getWalletInfoHandle();
    void this.fetchGoodsHandle();
  }

  /**
   * Loads one page of series cards; `re` starts again from the first page. A load-more while
   * another load runs joins that load instead of asking for its page a second time.
   */
  fetchBoxHandle({ re = false }: { re?: boolean } = {}): Promise<void> {
    if (!re && this.loading) return this.loading;
    const load = this.loadPage(re);
    this.loading = load;
    const settle = () => {
      if (this.loading === load) this.loading = null;
    };
    load.then(settle, settle);
    return load;
  }

  private async loadPage(re: boolean): Promise<void> {
    if (re) {
      this.page = 0;
      this.generation += 1;
    }
    const generation = this.generation;
    const page = this.page;
    let answer: ResponseGeneral | null = null;
    try {
      answer = await boxSearchList(boxSeriesQuery(page, this.size));
    } catch (e) {
      toastRaised(e);
    }
    if (generation !== this.generation) return;

    const cards: CardRecord[] = [];
    if (answer) {
      // One goods search per series, each started in a task of its own: sending a request costs
      // a few milliseconds on a slow phone, and ten at once would hold the main thread. Each call
      // also defers its own send, but ten deferred together still run one after another, ahead of the next frame.
      const sources = sourcesOf(decodeHits(answer.Data));
      const series: { s: (typeof sources)[number]; search: Promise<ResponseGeneral | null> }[] = [];
      for (const s of sources) {
        const keys = goodsKeysOf(s);
        if (!keys) continue;
        if (series.length > 0) await nextTask();
        if (generation !== this.generation) return;
        series.push({ s, search: this.fetchBoxGoodsHandle(keys) });
      }
      const goodsAnswers = await Promise.all(series.map((x) => x.search));
      if (generation !== this.generation) return;
      series.forEach(({ s }, i) => {
        const goods = goodsAnswers[i];
        // A series whose goods could not be loaded has no card to show; the others still do.
        const card = goods ? buildCard(s, sourcesOf(decodeHits(goods.Data))) : null;
        if (card) cards.push(card);
      });
    }

    if (re) this.boxList.value = cards;
    else if (cards.length > 0) this.boxList.value = [...this.boxList.value, ...cards];
    // Only a page that arrived counts: a failed load-more asks for the same page again.
    if (answer) this.page = page + 1;
  }

  /** The goods search of one series; null when it failed. */
  async fetchBoxGoodsHandle(keys: readonly string[]): Promise<ResponseGeneral | null> {
    try {
      return await boxGoodsSearch(boxGoodsQuery(keys));
    } catch (e) {
      toastRaised(e);
      return null;
    }
  }

  /** Goods the balance of this moment could be exchanged for. */
  async fetchGoodsHandle(): Promise<void> {
    let answer: ResponseGeneral | null = null;
    try {
      answer = await preciseSearch(exchangeGoodsQuery(balanceService().balanceValue.value));
    } catch (e) {
      toastRaised(e);
    } finally {
      ShowToast.dismiss();
    }
    if (answer) this.goodsList.value = decodeHits(answer.Data);
  }
}
