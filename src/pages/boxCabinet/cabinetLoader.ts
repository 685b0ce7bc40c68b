/**
 * Loading the cabinet's lists into BlindBoxProvider. A fresh load (tab switch, pull down,
 * reload) drops every answer still on its way, so a slow load never lands in the list of the tab
 * that replaced it.
 */
import type { ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { BlindBoxProvider, type BoxRecord } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { orderSearchApi, prizeSearchApi } from '../../services/boxSrvApi';
import type { QueryMap } from '../../services/queryEncoder';
import { redacted } from '../../services/redact';
import { getGlobalRequestHeader } from '../../utils/globalRequestHeader';
import { print } from '../../utils/print';
import { decodeHits, sourcesOf } from '../../utils/searchHits';
import { type CabinetTab, cabinetItem, orderPageQuery, orderPrizeIds, orderPrizesQuery, PAGE_SIZE, prizePageQuery } from './cabinetQueries';
import { PagedLoader, type PageLoad } from '../../utils/pagedLoader';
import { userCall } from '../widget/userCall';

/** A page of items, or null when no page arrived. */
type PageResult = BoxRecord[] | null;

function itemsOf(answer: ResponseGeneral | null | undefined): BoxRecord[] {
  return answer ? sourcesOf(decodeHits(answer.Data)).map(cabinetItem) : [];
}

/** The prize search; a missing login comes back as null after its toast. */
async function prizeSearchHandle(query: QueryMap): Promise<ResponseGeneral | null> {
  return prizeSearchApi(query);
}

async function fetchPrizeSearch(openId: string, page: number): Promise<PageResult> {
  const answer = await prizeSearchHandle(prizePageQuery(openId, page, PAGE_SIZE));
  return answer ? itemsOf(answer) : null;
}

async function fetchOrderSearch(openId: string, page: number, params: readonly QueryMap[]): Promise<PageResult> {
  const answer = await orderSearchApi(orderPageQuery(openId, page, params, PAGE_SIZE));
  print(`res is ${answer === null ? 'null' : redacted(answer)}`);
  if (!answer) return null;
  const searches: Promise<ResponseGeneral | null>[] = [];
  for (const order of sourcesOf(decodeHits(answer.Data))) {
    const ids = orderPrizeIds(order);
    if (ids.length > 0) searches.push(prizeSearchHandle(orderPrizesQuery(openId, ids)));
  }
  // A failed prize search drops that order's prizes and keeps the others, in start order.
  const settled = await Promise.allSettled(searches);
  const items: BoxRecord[] = [];
  for (const s of settled) {
    if (s.status === 'fulfilled') items.push(...itemsOf(s.value));
    else print(`prize search failed: ${String(s.reason)}`);
  }
  return items;
}

export class CabinetLoader {
  // Page 0 counts once asked for; a later page only once it arrived, so a failed one is asked again.
  private readonly pages: PagedLoader;

  constructor(isMounted: () => boolean = () => true) {
    this.pages = new PagedLoader({ first: 'asked', more: 'arrived' }, isMounted);
  }

  /** The page number of the last page that arrived. */
  get page(): number {
    return this.pages.nextPage - 1;
  }

  /** One load of the tab: fresh from page 0, or with more the page after the last one that arrived. */
  refreshOrderHandle(tab: CabinetTab, more = false): Promise<void> {
    const provider = Providers.get(BlindBoxProvider);
    const load: PageLoad<BoxRecord[]> = {
      fetch: (page) =>
        userCall(
          () => {
            const openId = getGlobalRequestHeader().OpenId;
            return tab.prize ? fetchPrizeSearch(openId, page) : fetchOrderSearch(openId, page, tab.params ?? []);
          },
          { label: 'cabinet load' },
        ),
      show: (items) => {
        if (items !== null) provider.setBoxOrderList(items);
      },
    };
    if (more) return this.pages.more(load);
    provider.setAllCheck(false);
    provider.clearBoxOrderList();
    return this.pages.refresh(load);
  }
}
