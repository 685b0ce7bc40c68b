/*
 * Loads one order and then its goods after the first frame, shows them as cards, and lets an
 * unpaid order be paid in place. The state type is taken from the loaded record and moved on
 * locally after a payment, without loading the order again. Whether a payment went through is kept
 * in a ref and handed to the caller when the back arrow closes the page.
 */
import { useMemo, useRef, useState } from 'react';
import { OrderStateType } from '../../config/orderState';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { EmptyWidget } from '../widget/emptyWidget';
import { textOf, valueText, type JsonRecord } from '../../utils/searchHits';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { usePopCurrent } from '../widget/popCurrent';
import { useAfterFirstFrame } from '../widget/useAfterFirstFrame';
import { singleFlight } from '../../utils/singleFlight';
import { fetchOrder, fetchOrderGoods } from './orderLoad';
import { payExchangeOrder } from './orderPayment';
import { stateTypeOf } from './orderRecords';
import { DetailBottomBar, GoodsCard, OrderCard, ReceiverCard } from './widget/detailCards';
import { useMounted } from '../widget/useMounted';
import styles from './orderDetailPage.module.css';
import { PAID, PAYMENT_FAILED } from '../widget/payment/paymentResult';

export interface OrderDetailPageProps {
  orderId: string;
}

/** "订单详情": one goods order; an unpaid one is paid here. Closed by its back arrow with whether it was paid. */
export function OrderDetailPage({ orderId }: OrderDetailPageProps) {
  const pop = usePopCurrent();
  const [order, setOrder] = useState<JsonRecord | null>(null);
  // Kept apart from the record so that a payment can change it; the pay button shows only while it
  // is toBePaid.
  const [stateType, setStateType] = useState(OrderStateType.other);
  const [goods, setGoods] = useState<JsonRecord[]>([]);
  // A ref is enough, since the value is read only on going back and no rendering depends on it.
  const paid = useRef(false);
  const alive = useMounted();
  // Lets the memoized pay handler see the order that arrived after it was created.
  const latest = useRef(order);
  latest.current = order;

  useAfterFirstFrame(() => {
    print(`or is ${orderId}`);
    void (async () => {
      const record = await fetchOrder(orderId);
      // Without a record the page keeps its empty view and asks for no goods.
      if (!record || !alive()) return;
      setOrder(record);
      setStateType(stateTypeOf(record));
      // Needs the loaded record, so it cannot run alongside the first call. The order is already
      // on screen by then and stays there if the goods fail.
      const list = await fetchOrderGoods(record);
      if (list && alive()) setGoods(list);
    })();
  });

  const pay = useMemo(
    () =>
      singleFlight(async () => {
        const o = latest.current;
        if (!o) return;
        // The amount is the order's own Amount field, not a sum over the goods.
        const code = await payExchangeOrder(textOf(o, 'PaymentOrderId'), valueText(o, 'Amount'), '/orderDetailPage');
        print(`paymentResp: ${String(code)}`);
        if (!alive()) return;
        if (code === PAYMENT_FAILED) ShowToast.showToast('置换失败！');
        if (code === PAID) {
          paid.current = true;
          setStateType(OrderStateType.toBeConfirmed);
        }
      }),
    [alive],
  );

  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title="订单详情" onBack={() => pop(paid.current)} backgroundColor="#FFFFFF" />
      {order === null ? (
        <EmptyWidget msg="暂无数据" />
      ) : (
        <>
          <div className={styles.body}>
            <ReceiverCard order={order} />
            <GoodsCard order={order} goods={goods} />
            <OrderCard order={order} stateType={stateType} />
          </div>
          <DetailBottomBar showPay={stateType === OrderStateType.toBePaid} onPay={() => void pay()} />
        </>
      )}
    </div>
  );
}
