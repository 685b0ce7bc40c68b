import type { ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { boxGoodsSearch, boxSearchList } from '../../services/boxSrvApi';
import { claimEarlyCalls } from '../../services/earlyCalls';
import { balanceService } from '../../services/balanceService';
import { preciseSearch } from '../../services/goodsSrvApi';
import { Observable } from '../../utils/observable';
import { Registry, type RegisteredService } from '../../utils/registry';
import { nextTask } from '../../utils/nextTask';
import { decodeHits, sourcesOf, type SearchHit } from '../../utils/searchHits';
import { boxSeriesQuery, buildCard, exchangeGoodsQuery, PAGE_SIZE, type CardRecord } from './boxQueries';
import { boxGoodsQuery, goodsKeysOf } from '../widget/goods/boxGoodsQuery';
import { PagedLoader, type PageLoad } from '../../utils/pagedLoader';
import { userCall } from '../widget/userCall';

/** The tab's loads show no overlay of their own; what a call raises is toasted. */
const LIST_LOAD = { overlay: 'none', otherError: 'toast' } as const;

/** State of the blind-box tab: the paged series cards and the exchangeable goods. */
export class BindBoxController implements RegisteredService {
  static get to(): BindBoxController {
    return Registry.find(BindBoxController);
  }

  readonly boxList = new Observable<CardRecord[]>([]);
  /** The next page to load. */
  get page(): number {
    return this.pages.nextPage;
  }
  readonly size = PAGE_SIZE;
  /** The first card's element, for the teaching overlay. */
  firstCard: HTMLElement | null = null;
  readonly goodsList = new Observable<SearchHit[]>([]);
  readonly currentIndex = new Observable<number>(0);
  /** The teaching overlay on the first card, while it is shown (see tabTeach). */
  teachOverlay: { readonly shown: boolean; remove(): void } | null = null;
  /**
   * Only a page that arrived counts: a failed load-more asks for the same page again. A load-more
   * while another load runs joins it, as it would ask for the same page a second time.
   */
  private readonly pages = new PagedLoader({ first: 'arrived', more: 'arrived', moreJoins: true });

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
    const load: PageLoad<CardRecord[]> = {
      fetch: (page, current) => this.loadCards(page, current),
      show: (cards, _page, fresh) => {
        if (fresh) this.boxList.value = cards ?? [];
        else if (cards && cards.length > 0) this.boxList.value = [...this.boxList.value, ...cards];
      },
    };
    if (!re) return this.pages.more(load);
    // The start-up shell's first load finds its calls already sent by the first frame (earlyCalls).
    const early = claimEarlyCalls();
    const task = this.pages.refresh(load);
    const release = () => early?.release();
    task.then(release, release);
    return task;
  }

  /** The cards of one page; null when the page did not arrive. */
  private async loadCards(page: number, current: () => boolean): Promise<CardRecord[] | null> {
    const answer = await userCall(() => boxSearchList(boxSeriesQuery(page, this.size)), LIST_LOAD);
    if (!current()) return null;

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
        if (!current()) return null;
        series.push({ s, search: this.fetchBoxGoodsHandle(keys) });
      }
      const goodsAnswers = await Promise.all(series.map((x) => x.search));
      if (!current()) return null;
      series.forEach(({ s }, i) => {
        const goods = goodsAnswers[i];
        // A series whose goods could not be loaded has no card to show; the others still do.
        const card = goods ? buildCard(s, sourcesOf(decodeHits(goods.Data))) : null;
        if (card) cards.push(card);
      });
    }
    return answer ? cards : null;
  }

  /** The goods search of one series; null when it failed. */
  fetchBoxGoodsHandle(keys: readonly string[]): Promise<ResponseGeneral | null> {
    return userCall(() => boxGoodsSearch(boxGoodsQuery(keys)), LIST_LOAD);
  }

  /** Goods the balance of this moment could be exchanged for; the loading overlay is closed when it ends. */
  async fetchGoodsHandle(): Promise<void> {
    const answer = await userCall(() => preciseSearch(exchangeGoodsQuery(balanceService().balanceValue.value)), { overlay: 'opened', otherError: 'toast' });
    if (answer) this.goodsList.value = decodeHits(answer.Data);
  }
}
