import { useEffect, useState, useSyncExternalStore } from 'react';
import { getGoodsTypes } from '../../services/goodsSrvApi';
import type { QueryMap } from '../../services/queryEncoder';
import { Routes } from '../../routers/routes';
import { goodsTypeClauses } from '../../utils/goodsScreenQuery';
import { GoodsTypeEntrance } from '../widget/goods/goodsTypeEntrance';
import { decodeHits, sourcesOf, textOf, type JsonRecord } from '../../utils/searchHits';
import { PagedLoader } from '../../utils/pagedLoader';
import { MyRefresh } from '../widget/refresh';
import { useDesignUnit } from '../widget/useDesignUnit';
import { userCall } from '../widget/userCall';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import styles from './categoryPage.module.css';

type Call = typeof getGoodsTypes;

/** Every goods type in "Desc" order. */
export function allGoodsTypesQuery(): QueryMap {
  return { from: 0, size: 10000, sort: { Desc: { order: 'asc' } } };
}

function open(record: JsonRecord): void {
  void Routes.navigateTo('/categoryGoodsScreenPage', { pageTitle: textOf(record, 'Name'), query: goodsTypeClauses(textOf(record, 'Uuid')) });
}

class CategoryLoads {
  goodsTypes: readonly JsonRecord[] = [];
  private readonly listeners = new Set<() => void>();
  /** Only the answer to the latest load is shown. */
  private readonly loads = new PagedLoader();
  started = false;

  constructor(private readonly call: Call) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly get = (): readonly JsonRecord[] => this.goodsTypes;

  fetchGoodsTypes(): Promise<void> {
    return this.loads.refresh({
      fetch: () => userCall(() => this.call(allGoodsTypesQuery()), { overlay: 'none', otherError: 'toast' }),
      show: (answer) => {
        this.goodsTypes = answer ? sourcesOf(decodeHits(answer.Data)) : [];
        for (const fn of [...this.listeners]) fn();
      },
    });
  }
}

/** All goods types as entrances, five a row; each opens its screened goods list. */
export function CategoryPage({ call = getGoodsTypes }: { call?: Call } = {}) {
  const [loads] = useState(() => new CategoryLoads(call));
  const goodsTypes = useSyncExternalStore(loads.subscribe, loads.get, loads.get);
  const width = (useDesignUnit() * 750) / 5;
  useEffect(() => {
    if (loads.started) return;
    loads.started = true;
    void loads.fetchGoodsTypes();
  }, [loads]);
  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title="分类" />
      <div className={styles.body}>
        <MyRefresh
          onRefresh={async () => void loads.fetchGoodsTypes()}
          child={<div className={styles.area}>{catoryItems(goodsTypes, width)}</div>}
        />
      </div>
    </div>
  );
}

function catoryItems(goodsTypes: readonly JsonRecord[], width: number) {
  return goodsTypes.map((record, i) => <GoodsTypeEntrance key={i} record={record} width={width} onTap={() => open(record)} />);
}
