import { useCallback, useDeferredValue, useEffect, useState, useSyncExternalStore, type UIEvent } from 'react';
import { Providers } from '../../../providers/registry';
import { BottomNavBarProvider } from '../../../providers/bottomNavBarProvider';
import { Routes } from '../../../routers/routes';
import { ShowToast } from '../../../utils/showToast';
import { EmptyWidget } from '../emptyWidget';
import { GoodsListWrap } from '../goods/goodsListWrap';
import { balanceService } from '../../../services/balanceService';
import { LuckyStoneBar } from '../luckyStoneBar';
import { MyRefresh } from '../refresh';
import { useDesignUnit } from '../useDesignUnit';
import { GoodsScreenModel, type Search } from './goodsScreenModel';
import { PricePanel } from './pricePanel';
import { SortBar } from './sortBar';
import styles from './goodsScreen.module.css';

export interface GoodsScreenWidgetProps {
  /** JSON text of the clauses that go first into the search's must list. */
  query: string;
  /** Tests: the search call. */
  search?: Search;
}

function unpack(): void {
  ShowToast.dismiss();
  Providers.get(BottomNavBarProvider).jumpToDefaultIndex();
  void Routes.pushNewHomeShell();
}

/** A paged goods list for a clause list, with the sort bar, the price range and the lucky-stone bar. */
export function GoodsScreenWidget({ query, search }: GoodsScreenWidgetProps) {
  const [model] = useState(() => new GoodsScreenModel(query, search));
  const view = useSyncExternalStore(model.subscribe, model.get, model.get);
  // A new page of goods renders at transition priority, in slices that leave the main thread free.
  const hits = useDeferredValue(view.hits);
  const [scrolled, setScrolled] = useState(false);
  const u = useDesignUnit();

  useEffect(() => {
    if (model.started) return;
    model.started = true;
    void model.fetchGoodsHandle();
    void balanceService().getWalletInfoHandle();
  }, [model]);
  useEffect(() => model.setQuery(query), [model, query]);
  useEffect(() => () => model.dispose(), [model]);

  // Scroll events do not bubble; the capture phase sees the list's own.
  const onScroll = useCallback((e: UIEvent) => {
    const top = (e.target as HTMLElement).scrollTop;
    setScrolled(top > 0);
  }, []);

  return (
    <div className={styles.root}>
      <SortBar
        choice={view.choice}
        filterMark={view.filterMark}
        onRecommend={() => model.tapRecommend()}
        onPrice={() => model.tapPrice()}
        onFilter={() => model.tapFilter()}
      />
      <div className={styles.area} onScrollCapture={onScroll}>
        <MyRefresh
          onRefresh={async () => void model.refreshAllHandle()}
          onLoad={async () => void model.onLoading()}
          child={
            <div className={styles.list}>
              {hits.length === 0 ? <EmptyWidget msg="暂无数据" /> : <GoodsListWrap hits={hits} insets={{ left: 30 * u, right: 30 * u }} windowed />}
            </div>
          }
        />
        {scrolled && (
          <div className={styles.headBar}>
            <LuckyStoneBar onUnpack={unpack} />
          </div>
        )}
        {view.panelOpen && (
          <PricePanel
            low={view.lowField}
            high={view.highField}
            onLow={(t) => model.setLowField(t)}
            onHigh={(t) => model.setHighField(t)}
            onBackdrop={() => model.tapBackdrop()}
            onReset={() => model.tapReset()}
            onConfirm={() => model.tapConfirm()}
          />
        )}
      </div>
    </div>
  );
}
