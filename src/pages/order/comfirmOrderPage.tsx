/*
 * Confirms, places and pays an exchange order on one page. The outer component parses the goods
 * lines and mounts the inner one only when they can be read. The inner one loads the address and
 * goods after the first frame, then moves its status from 0 to 1 when the order is placed, to 2
 * when the window ends and to 3 once paid. A deadline is set together with status 1 and drives the
 * countdown. The handlers for placing and paying are memoized, so they read current values through
 * refs.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AddressProvider } from '../../providers/addressProvider';
import { BottomNavBarProvider } from '../../providers/bottomNavBarProvider';
import { CartProvider, doubleText } from '../../providers/cartProvider';
import { useNotifier } from '../../providers/changeNotifier';
import { OrderProvider } from '../../providers/orderProvider';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { Routes } from '../../routers/routes';
import { ShowToast } from '../../utils/showToast';
import { AddressItem } from '../widget/address/addressItem';
import { EmptyWidget } from '../widget/emptyWidget';
import { textOf, type JsonRecord } from '../../utils/searchHits';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { usePopCurrent } from '../widget/popCurrent';
import { useAfterFirstFrame } from '../widget/useAfterFirstFrame';
import { loadDefaultAddress, loadGoods, placeOrder } from './comfirmOrderFlow';
import { singleFlight } from '../../utils/singleFlight';
import { confirmTitle, everyLineFound, goodsCountMap, parseGoodList, sumMoney, type GoodsLine, type OrderStatus } from './orderLines';
import { payExchangeOrder } from './orderPayment';
import { PAYMENT_WINDOW_SEC, usePaymentWindow } from './paymentWindow';
import { ConfirmBottomBar } from './widget/confirmBottomBar';
import { ConfirmSumCard, PlacedOrderCard } from './widget/confirmCards';
import { GoodItemWidget } from './widget/goodItemWidget';
import { useMounted } from '../widget/useMounted';
import styles from './comfirmOrderPage.module.css';
import { PAID, PAYMENT_FAILED } from '../widget/payment/paymentResult';

export interface ComfirmOrderPageProps {
  /** JSON text of the goods lines ("uuid;count"). */
  goodList: string;
}

const UNREADABLE_TOAST = '商品信息有误';
const GOODS_MISSING_TOAST = '商品信息加载失败，请返回重试';

/** "确认订单": places an exchange order for the goods lines and pays it within its 30-minute window. */
export function ComfirmOrderPage({ goodList }: ComfirmOrderPageProps) {
  // Parsed once on mount, so a later change of the goodList prop is not picked up. The array keeps
  // its identity, which the memos below depend on.
  const [lines] = useState(() => parseGoodList(goodList));
  // Shown from an effect, as rendering must stay free of side effects.
  useEffect(() => {
    if (!lines) ShowToast.showToast(UNREADABLE_TOAST);
  }, [lines]);
  if (!lines) {
    return (
      <div className={styles.page}>
        <NavHeaderBarWidget title={confirmTitle(0)} backgroundColor="#FFFFFF" />
        <EmptyWidget msg="暂无数据" />
      </div>
    );
  }
  return <ConfirmOrder lines={lines} />;
}

function ConfirmOrder({ lines }: { lines: GoodsLine[] }) {
  const addresses = useNotifier(AddressProvider);
  const pop = usePopCurrent();
  const [goodsInfo, setGoodsInfo] = useState<JsonRecord[] | null>(null);
  // Null until the order is placed; it also decides whether the bottom button places or pays.
  const [orderInfo, setOrderInfo] = useState<JsonRecord | null>(null);
  const [status, setStatus] = useState<OrderStatus>(0);
  const [deadline, setDeadline] = useState<number | null>(null);
  const [remark, setRemark] = useState('');
  const alive = useMounted();
  // Rewritten on each render, so a memoized handler sees the remark, order and goods as they are
  // when it runs and not as they were when it was created.
  const latest = useRef({ remark, orderInfo, status, goodsInfo });
  latest.current = { remark, orderInfo, status, goodsInfo };

  const seconds = usePaymentWindow(deadline, () => {
    setDeadline(null);
    // Only a waiting order expires; the check keeps an already paid status 3 from being
    // overwritten.
    setStatus((s) => (s === 1 ? 2 : s));
  });
  const sum = sumMoney(goodsInfo ?? [], lines);
  // Amount text for the payment page, for example 3 × 20 gives "60.0". It sits in a ref because
  // pay is not rebuilt when the sum changes.
  const paymentAmount = useRef('0.0');
  paymentAmount.current = doubleText(sum);
  const counts = useMemo(() => goodsCountMap(lines), [lines]);

  // Read once when the page opens and cleared at once, so leaving without an order leaves no
  // cart source behind for a later order from the goods details.
  const [fromCart] = useState(() => Providers.get(OrderProvider).source === 1);
  useEffect(() => {
    Providers.get(OrderProvider).setSource(0);
  }, []);
  useAfterFirstFrame(() => {
    void loadDefaultAddress();
    void loadGoods(lines).then((goods) => {
      // A failed load leaves goodsInfo null, which later makes generate refuse the order.
      if (alive() && goods) setGoodsInfo(goods);
    });
  });

  // The wrapper has to survive re-renders: a new one would not know of a call still running, and a
  // double tap could place two orders.
  const generate = useMemo(
    () =>
      singleFlight(async () => {
        // Without every goods the sum is short of what the order charges: the payment page would show less.
        if (!everyLineFound(latest.current.goodsInfo, lines)) {
          ShowToast.showToast(GOODS_MISSING_TOAST);
          return;
        }
        await placeOrder(lines, latest.current.remark, {
          alive,
          onPlaced: (order) => {
            // The stored order, status and deadline change together. The window is counted from
            // this device's clock at this moment, not from the order's PurchaseTime.
            setOrderInfo(order);
            setStatus(1);
            setDeadline(Date.now() + PAYMENT_WINDOW_SEC * 1000);
          },
          fromCart,
          dropCartSelection: () => Providers.get(CartProvider).deleteSelected(),
        });
      }),
    [lines, fromCart, alive],
  );

  const pay = useMemo(
    () =>
      singleFlight(async () => {
        const order = latest.current.orderInfo;
        if (!order) return;
        const code = await payExchangeOrder(textOf(order, 'PaymentOrderId'), paymentAmount.current, '/ComfirmOrderPage');
        // The page may have been unmounted while the payment page was open.
        if (!alive()) return;
        if (code === PAYMENT_FAILED) ShowToast.showToast('兑换失败！');
        if (code === PAID) {
          // Stops the countdown, so that the end of the window has nothing left to expire.
          setDeadline(null);
          // Set whatever the status is, so a payment that returns after the window ended still
          // shows as paid.
          setStatus(3);
        }
      }),
    [alive],
  );

  // Only a paid order leaves for a new home shell; in any other status the page just closes. The
  // refresh flag and the tab index are set before the shell is pushed.
  const onBack = () => {
    if (latest.current.status !== 3) {
      pop();
      return;
    }
    Providers.get(SignProvider).refresh = true;
    Providers.get(BottomNavBarProvider).setCurrentIndex(0);
    void Routes.pushNewHomeShell();
  };

  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title={confirmTitle(status)} onBack={onBack} backgroundColor="#FFFFFF" />
      <div className={styles.body}>
        <div className={styles.address}>
          <AddressItem address={addresses.selectAddress} onTap={() => void Routes.navigateTo('/addressListPage', { select: 'true' })} />
        </div>
        <div className={styles.goods}>
          {(goodsInfo ?? []).map((g, i) => (
            <GoodItemWidget key={`${String(g.Uuid)}#${i}`} goods={g} count={String(counts[String(g.Uuid)] ?? '')} />
          ))}
        </div>
        {status === 0 ? (
          <ConfirmSumCard sum={sum} remark={remark} onRemark={setRemark} />
        ) : (
          <PlacedOrderCard status={status} purchaseTime={orderInfo?.PurchaseTime} secondsLeft={seconds} />
        )}
      </div>
      {(status === 0 || status === 1) && (
        <ConfirmBottomBar sum={sum} label={orderInfo ? '确定' : '生成订单'} onTap={() => void (latest.current.orderInfo ? pay() : generate())} />
      )}
    </div>
  );
}

