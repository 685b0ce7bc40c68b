import { useEffect, useMemo, useState } from 'react';
import type { JsonRecord } from '../../utils/searchHits';
import { EmptyWidget } from '../widget/emptyWidget';
import { MyRefresh } from '../widget/refresh';
import { useAfterFirstFrame } from '../widget/useAfterFirstFrame';
import { WindowedList } from '../widget/windowedList';
import { OrderListLoader } from './orderListLoader';
import { ORDER_TABS } from './orderTabs';
import { OrderItemCell } from './widget/orderItemCell';
import styles from './orderBodyView.module.css';

export interface OrderBodyViewProps {
  /** The tab index, 0 to 4. */
  type: number;
}

/** Expected height of a cell with two goods rows, in CSS px of the app frame. */
function cellEstimate(): number {
  const frame = Math.min(window.innerWidth || 375, 430);
  return Math.round((frame / 750) * 640);
}

const keyOf = (order: JsonRecord, i: number) => `${String(order.Uuid)}#${i}`;

/** One tab of the order list: its orders page by page, pulled down to reload and up for more. */
export function OrderBodyView({ type }: OrderBodyViewProps) {
  const [orders, setOrders] = useState<readonly JsonRecord[]>([]);
  const loader = useMemo(() => new OrderListLoader(ORDER_TABS[type].filter, setOrders), [type]);

  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);
  useAfterFirstFrame(() => void loader.loadData());

  return (
    <MyRefresh
      // Neither pull waits for its call: the loading overlay shows it instead.
      onRefresh={() => {
        void loader.loadData();
        return Promise.resolve();
      }}
      onLoad={() => {
        void loader.loadAppendData();
        return Promise.resolve();
      }}
      child={
        orders.length === 0 ? (
          <EmptyWidget msg="暂无订单数据" />
        ) : (
          <WindowedList
            className={styles.list}
            items={orders}
            itemKey={keyOf}
            estimateSize={cellEstimate()}
            renderItem={(order, i) => (
              <div className={styles.item}>
                <OrderItemCell order={order} memo={loader.cellMemo(keyOf(order, i))} />
              </div>
            )}
          />
        )
      }
    />
  );
}
