/*
 * Draws the shop tab from the view held by a ShopHomeLoads object and turns gestures into calls on
 * it. Mounting, pulling, tapping a tab and returning from a page above all go through that object,
 * which publishes a new view that redraws the page. Whether the list is scrolled is kept here,
 * since it only decides if the lucky-stone bar shows.
 */
import { memo, useCallback, useDeferredValue, useEffect, useState, useSyncExternalStore } from 'react';
import { useRoute } from '../../navigator/hooks';
import { BottomNavBarProvider } from '../../providers/bottomNavBarProvider';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { Routes } from '../../routers/routes';
import { useRouteAware } from '../../utils/routeObserverUtil';
import { ShowToast } from '../../utils/showToast';
import { WinningMsgRolloverSwitch } from '../widget/winningMsgRolloverSwitch';
import { assetUrl } from '../widget/assetUrl';
import { EmptyWidget } from '../widget/emptyWidget';
import { GoodsListWrap } from '../widget/goods/goodsListWrap';
import { LuckyStoneBar } from '../widget/luckyStoneBar';
import { MyRefresh } from '../widget/refresh';
import { SearchBarWidget } from '../widget/searchBarWidget';
import { useDesignUnit } from '../widget/useDesignUnit';
import { ShopHomeLoads, type ShopHomeCalls } from './shopHomeLoads';
import { ActivityModule } from './widget/activityModule';
import { EntranceWrap } from './widget/entranceWrap';
import { IndexCategoryWidget } from './widget/indexCategoryWidget';
import styles from './indexPage.module.css';

// Kept out of the page's redraws: a new feed page does not touch it.
const Ticker = memo(function Ticker() {
  return <WinningMsgRolloverSwitch duration={1600} interval={3000} eventName="indexPageWinEvent" />;
});

function unpack(): void {
  ShowToast.dismiss();
  Providers.get(BottomNavBarProvider).jumpToDefaultIndex();
}

/** The shop tab: entrances, banner, category tabs and the paged goods feed. */
export function IndexPage({ calls }: { calls?: ShopHomeCalls } = {}) {
  // Built once per mounted page; a different calls prop on a later render is ignored.
  const [loads] = useState(() => new ShopHomeLoads(calls));
  // Both functions are bound fields with a fixed identity, so redraws do not resubscribe. The
  // snapshot must stay the same object until something changes, which holds because the loads
  // replace the view only when they set it.
  const view = useSyncExternalStore(loads.subscribe, loads.get, loads.get);
  // A new page of goods renders at transition priority, in slices that leave the main thread free.
  const feed = useDeferredValue(view.feed);
  const [scrolled, setScrolled] = useState(false);
  const { entry } = useRoute();
  const u = useDesignUnit();

  useEffect(() => {
    // The flag lives on the loads object, so an effect run twice for one mount, as React's strict
    // mode does in development, starts a single load. A second one would empty the feed and ask
    // again.
    if (loads.started) return;
    loads.started = true;
    loads.refreshAllHandle();
  }, [loads]);

  useRouteAware({
    didPopNext: () => {
      const sign = Providers.get(SignProvider);
      // Without the flag, going back leaves the goods already loaded as they are.
      if (!sign.refresh) return;
      // After a sign-in or sign-out: reload while the blind-box tab is in front or this is the first shell.
      if (Providers.get(BottomNavBarProvider).currentIndex === 0 || (entry?.name ?? '/') === '/') loads.refreshAllHandle();
      // Cleared even when the reload was skipped: a pushed shell with tab 1 in front loads
      // nothing, and a later return does not make up for it.
      sign.refresh = false;
    },
  });

  // A stable function lets the memoized tab strip skip redraws when only the feed changed.
  const selectTab = useCallback((i: number) => loads.selectTab(i), [loads]);
  // Setting an unchanged boolean causes no redraw of the list, so scrolling from 5 to 500 costs
  // nothing here; only leaving or reaching the top matters.
  const onScroll = useCallback((top: number) => setScrolled(top > 0), []);

  // Tabs and entrances read the current view while the goods read the deferred feed, so after a
  // tap the highlight can move slightly before the old goods disappear.
  return (
    <div className={styles.page}>
      <header className={styles.titleBar}>
        <img className={styles.logo} src={assetUrl('assets/images/logo/logo_title@2x.png')} alt="拾趣坊" />
        <button type="button" className={styles.allCategories} onClick={() => void Routes.navigateTo('/categoryPage')}>
          <img src={assetUrl('assets/images/common/moreCategory@2x.png')} alt="" />
          <span>全部分类</span>
        </button>
      </header>
      <div className={styles.search}>
        <SearchBarWidget />
      </div>
      <div className={styles.body}>
        <MyRefresh
          // A pull-down is the user's own: it always reloads, and its indicator ends at once.
          onRefresh={async () => loads.refreshAllHandle()}
          onLoad={async () => loads.onLoading()}
          onScroll={onScroll}
          child={
            <div className={styles.list}>
              <EntranceWrap goodsTypes={view.goodsTypes} />
              <div className={styles.gap} />
              <ActivityModule banners={view.banners} />
              <IndexCategoryWidget tabs={view.tabs} highlighted={view.selected} onTap={selectTab} />
              <div className={styles.gap} />
              <div className={styles.feed}>
                {feed.length === 0 ? <EmptyWidget msg="暂无数据" /> : <GoodsListWrap hits={feed} insets={{ left: 30 * u, right: 30 * u }} windowed />}
              </div>
            </div>
          }
        />
        <div className={styles.ticker}>
          <Ticker />
        </div>
        {scrolled && (
          <div className={styles.headBar}>
            <LuckyStoneBar onUnpack={unpack} />
          </div>
        )}
      </div>
    </div>
  );
}
