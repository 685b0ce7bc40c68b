/*
 * Runs the shop tab against canned answers, with no network. One suite renders the page alone and
 * checks its entrances, tabs, feed, banner and scroll bar; the other puts it in a navigator,
 * covers it with another page and checks when closing that page reloads it. Both inject the same
 * stubbed calls, whose counts and captured queries are what the reload checks read. Providers,
 * navigator and storage are state shared between tests, so each test starts from the same resets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../api/proto/pb/comm_pb';
import type { QueryMap } from '../../services/queryEncoder';
import { Navigator, NavigatorHost } from '../../navigator';
import { SignProvider } from '../../providers/signProvider';
import { RouteObserverUtil } from '../../utils/routeObserverUtil';
import { BottomNavBarProvider } from '../../providers/bottomNavBarProvider';
import { Providers } from '../../providers/registry';
import { Routes } from '../../routers/routes';
import { Registry } from '../../utils/registry';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';
import { WebSocketUtils } from '../../utils/webSocketUtils';
import { IndexPage } from './indexPage';

// The factory replaces the whole module, so code under test that reads another export of it fails
// until that export is added here.
vi.mock('../../services/userSrvApi', () => ({ getWalletInfo: vi.fn(async () => null) }));

/**
 * Mirrors what the page decodes: a JSON array of hits, each record under _source, as UTF-8 bytes.
 */
const answer = (sources: object[]): ResponseGeneral =>
  create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(sources.map((s) => ({ _source: s })))) });

/**
 * The two Desc values take different paths on a tap: "090" opens the goods of that Uuid,
 * "categoryPage" opens the all-categories page.
 */
const TYPES = [
  { Uuid: 'gt-new', Name: '新品', Icon: 'http://cdn/new.svg', Desc: '090' },
  { Uuid: 'gt-all', Name: '全部', Icon: 'http://cdn/all.svg', Desc: 'categoryPage' },
];
const feedQueries: QueryMap[] = [];
/**
 * One stub serves two loads. The category-tab search carries a query clause and the entrance
 * search does not, so q.query tells them apart.
 */
const calls = {
  getGoodsTypes: vi.fn(async (q: QueryMap) => (q.query ? answer([{ Name: '手办' }, { Name: '影音' }]) : answer(TYPES))),
  preciseSearch: vi.fn(async (q: QueryMap) => {
    feedQueries.push(q);
    // Names follow the offset: from 0 gives g0, and the next page, from 10, would give g10.
    return answer([{ Uuid: `g${String(q.from)}`, Name: `商品${String(q.from)}`, MarketPrice: 99.5, SellingPrice: 10 }]);
  }),
};

beforeEach(() => {
  // Clears the recorded calls but keeps the stubs' implementations, which the next test still
  // needs.
  vi.clearAllMocks();
  // Emptied in place because the stub pushes into this same array.
  feedQueries.length = 0;
  Registry.reset();
  Providers.resetForTests();
  Navigator.resetForTests();
  WebSocketUtils.resetForTests();
  Storage.useMemoryBackend();
  ShowToast.setSinkForTests(() => {});
});

async function mount() {
  render(<IndexPage calls={calls} />);
  // The empty async act lets the answers resolve and the redraws finish before anything is
  // asserted.
  await act(async () => {});
}

describe('IndexPage', () => {
  it('shows the entrances, the banner, the tabs and the feed', async () => {
    await mount();
    expect(within(screen.getByRole('navigation', { name: '商品分类' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['新品', '全部']);
    expect(screen.getByRole('button', { name: '活动' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐商品', '手办', '影音']);
    expect(screen.getByRole('tab', { name: '推荐商品' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: /^商品0 / }).textContent).toContain('幸运石：99.5');
  });

  it('an entrance opens the goods of its type; the marker opens the all-categories page', async () => {
    const nav = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '新品' }));
    expect(nav).toHaveBeenLastCalledWith('/categoryGoodsScreenPage', {
      pageTitle: '新品',
      query: '[{"simple_query_string":{"query":"gt-new","fields":["Types.keyword"]}}]',
    });
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(nav).toHaveBeenLastCalledWith('/categoryPage');
    fireEvent.click(screen.getByRole('button', { name: '全部分类' }));
    expect(nav).toHaveBeenLastCalledWith('/categoryPage');
  });

  it('a tab tap highlights it and reloads the feed with its match', async () => {
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: '影音' }));
    await act(async () => {});
    expect(screen.getByRole('tab', { name: '影音' }).getAttribute('aria-selected')).toBe('true');
    // Mounting has already recorded a query for the first tab, so the last one is the tap's. Its
    // from of 0 shows the list started over.
    expect(feedQueries.at(-1)).toMatchObject({ from: 0, query: { bool: { must: [{ term: { State: 1 } }, { match: { Types: '影音' } }] } } });
  });

  it('the banner brings the blind-box tab forward', async () => {
    await mount();
    // Moved off 0 first, otherwise the final check would pass without the banner doing anything.
    Providers.get(BottomNavBarProvider).setCurrentIndex(1);
    fireEvent.click(screen.getByRole('button', { name: '活动' }));
    expect(Providers.get(BottomNavBarProvider).currentIndex).toBe(0);
  });

  it('the lucky-stone bar shows while the list is scrolled and goes back at the top', async () => {
    await mount();
    // Finds the scrolling element by structure: the parent of the nearest classed div around the
    // entrances. An extra wrapper in between breaks this lookup.
    const scroller = screen.getByRole('navigation', { name: '商品分类' }).closest('div[class]')!.parentElement!;
    expect(screen.queryByText('获取更多')).toBeNull();
    scroller.scrollTop = 1;
    fireEvent.scroll(scroller);
    expect(screen.getByText('获取更多')).toBeTruthy();
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(screen.queryByText('获取更多')).toBeNull();
  });
});

describe('IndexPage after a page above it closes', () => {
  const shop = () => <IndexPage calls={calls} />;
  // The two home shells the app makes: the start gate's first route, and the new one a flow pushes.
  const shells = {
    first: () => Navigator.setRoot({ name: '/', render: shop }),
    // The page reloads for any tab when its route is named "/", so the third case below holds only
    // if the pushed entry has another name.
    pushed: () => {
      Navigator.setRoot({ name: '/', render: () => null });
      Routes.configureRoutes({ routes: { '/': { page: shop } }, notFound: () => null });
      void Routes.pushNewHomeShell();
    },
  };
  async function underPage(shell: keyof typeof shells, tab: number) {
    RouteObserverUtil.resetForTests();
    Navigator.setTransitionMs(0);
    void RouteObserverUtil.instance;
    render(<NavigatorHost />);
    await act(async () => shells[shell]());
    Providers.get(BottomNavBarProvider).setCurrentIndex(tab);
    await act(async () => void Navigator.push({ name: '/signInPage', render: () => null }));
    // Drops the requests made on mounting, so the count afterwards is the reload's alone.
    calls.getGoodsTypes.mockClear();
  }
  const popWith = async (refresh: boolean) => {
    // Set before the pop, because the page reads the flag while it is being uncovered.
    Providers.get(SignProvider).refresh = refresh;
    await act(async () => void Navigator.pop());
  };

  // Columns: title, shell, front tab index, refresh flag, whether a reload is expected.
  it.each<[string, keyof typeof shells, number, boolean, boolean]>([
    ['the flag set, blind-box tab in front of a pushed shell', 'pushed', 0, true, true],
    ['the flag set, the first shell', 'first', 1, true, true],
    ['the flag set, a pushed shell with another tab in front', 'pushed', 1, true, false],
    ['the flag clear', 'first', 0, false, false],
  ])('%s', async (_name, shell, tab, refresh, reloads) => {
    await underPage(shell, tab);
    await popWith(refresh);
    // A full reload calls this stub twice, for entrances and for tabs; the feed goes through
    // preciseSearch.
    expect(calls.getGoodsTypes).toHaveBeenCalledTimes(reloads ? 2 : 0);
    expect(Providers.get(SignProvider).refresh).toBe(false);
  });
});
