import { useEffect, useMemo, useRef, useState } from 'react';
import { OrderState } from '../../../config/orderState';
import { Routes } from '../../../routers/routes';
import { StringUtils } from '../../../utils/string';
import { assetUrl } from '../../widget/assetUrl';
import { textOf, type JsonRecord } from '../../../utils/searchHits';
import { useAfterFirstFrame } from '../../widget/useAfterFirstFrame';
import { singleFlight } from '../orderCalls';
import { fetchOrder, fetchOrderGoods } from '../orderLoad';
import { countText, listStateText, stateTypeOf } from '../orderRecords';
import { OrderGoodsRow } from './orderGoodsRow';
import styles from './orderItemCell.module.css';

const LIST_TIME = { 'y-m': '年', 'm-d': '月', 'd-h': '日', 'h-m': ':', 'm-s': ':' } as const;

function timeText(order: JsonRecord): string {
  const t = order.PurchaseTime;
  return typeof t === 'number' || typeof t === 'string' ? StringUtils.dateAndTimeToString(t, LIST_TIME) : '';
}

/** One order of the list; a tap opens its detail, and an order paid there shows its new state. */
export function OrderItemCell({ order }: { order: JsonRecord }) {
  const [stateType, setStateType] = useState(() => stateTypeOf(order));
  const [goods, setGoods] = useState<JsonRecord[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useAfterFirstFrame(() => {
    void fetchOrderGoods(order).then((list) => {
      if (list && alive.current) setGoods(list);
    });
  });

  // One detail page per tap, however fast the taps come.
  const open = useMemo(
    () =>
      singleFlight(async () => {
        const paid = await Routes.navigateTo('/orderDetailPage', { orderId: textOf(order, 'Uuid') });
        if (paid !== true) return;
        const fresh = await fetchOrder(textOf(order, 'Uuid'));
        if (fresh && alive.current) setStateType(stateTypeOf(fresh));
      }),
    [order],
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
        <span className={styles.time}>{`下单时间\t${timeText(order)}`}</span>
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
