import { useMemo, useState } from 'react';
import { OrderState } from '../../../config/orderState';
import { Routes } from '../../../routers/routes';
import { assetUrl } from '../../widget/assetUrl';
import { textOf, type JsonRecord } from '../../../utils/searchHits';
import { useAfterFirstFrame } from '../../widget/useAfterFirstFrame';
import { singleFlight } from '../../../utils/singleFlight';
import type { CellMemo } from '../orderListLoader';
import { fetchOrder, fetchOrderGoods } from '../orderLoad';
import { countText, listStateText, stateTypeOf, timeText } from '../orderRecords';
import { OrderGoodsRow } from './orderGoodsRow';
import { useMounted } from '../../widget/useMounted';
import styles from './orderItemCell.module.css';

const LIST_TIME = { 'y-m': '年', 'm-d': '月', 'd-h': '日', 'h-m': ':', 'm-s': ':' } as const;

export interface OrderItemCellProps {
  order: JsonRecord;
  /** Kept by the list for a cell that leaves the window and comes back. */
  memo?: CellMemo;
}

/** One order of the list; a tap opens its detail, and an order paid there shows its new state. */
export function OrderItemCell({ order, memo: listMemo }: OrderItemCellProps) {
  const [memo] = useState<CellMemo>(() => listMemo ?? {});
  const [stateType, setStateType] = useState(() => memo.stateType ?? stateTypeOf(order));
  const [goods, setGoods] = useState<JsonRecord[]>(() => memo.goods ?? []);
  const alive = useMounted();

  useAfterFirstFrame(() => {
    if (memo.goods) return;
    void fetchOrderGoods(order).then((list) => {
      if (!list) return;
      memo.goods = list;
      if (alive()) setGoods(list);
    });
  });

  // One detail page per tap, however fast the taps come.
  const open = useMemo(
    () =>
      singleFlight(async () => {
        const paid = await Routes.navigateTo('/orderDetailPage', { orderId: textOf(order, 'Uuid') });
        if (paid !== true) return;
        const fresh = await fetchOrder(textOf(order, 'Uuid'));
        if (!fresh) return;
        memo.stateType = stateTypeOf(fresh);
        if (alive()) setStateType(memo.stateType);
      }),
    [order, memo, alive],
  );

  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void open();
      }}
    >
      <span className={styles.head}>
        <span className={styles.time}>{`下单时间\t${timeText(order, LIST_TIME)}`}</span>
        <span className={styles.state} style={{ color: OrderState.toCss(stateType) }}>
          {listStateText(order, stateType)}
          <img className={styles.arrow} src={assetUrl('assets/images/common/arrow@3x.png')} alt="" />
        </span>
      </span>
      {goods.map((g, i) => (
        <OrderGoodsRow key={`${String(g.Uuid)}#${i}`} goods={g} count={countText(order, g.Uuid)} />
      ))}
    </div>
  );
}
