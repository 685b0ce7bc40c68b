import { useRef, useState } from 'react';
import { print } from '../../utils/print';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { NoticeListWidget } from '../widget/noticeListWidget';
import { OrderBodyView } from './orderBodyView';
import { initialTab, ORDER_NOTICES, ORDER_TABS } from './orderTabs';
import styles from './orderPage.module.css';

export interface OrderPageProps {
  /** The tab shown first, "0" to "4". */
  orderType?: string;
}

/** A horizontal swipe this long (CSS px), more across than down, turns to the next or previous tab. */
const SWIPE_PX = 60;

/** "我的订单": the user's goods orders in five tabs by state. */
export function OrderPage({ orderType }: OrderPageProps) {
  const [index, setIndex] = useState(() => initialTab(orderType));
  const swipe = useRef<{ x: number; y: number } | null>(null);

  const onTouchEnd = (x: number, y: number) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = x - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(y - start.y)) return;
    setIndex((i) => Math.min(ORDER_TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title="我的订单" backgroundColor="#FFFFFF" />
      <div className={styles.tabs} role="tablist">
        {ORDER_TABS.map((tab, i) => (
          <button key={tab.text} type="button" role="tab" aria-selected={i === index} className={styles.tab} onClick={() => setIndex(i)}>
            {tab.text}
          </button>
        ))}
      </div>
      <div className={styles.notice}>
        <NoticeListWidget noticeList={ORDER_NOTICES} onTap={(i) => print(`点击索引为：${i}的消息了。`)} />
      </div>
      <div
        className={styles.view}
        role="tabpanel"
        aria-label={ORDER_TABS[index].text}
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const t = e.changedTouches[0];
          if (t) onTouchEnd(t.clientX, t.clientY);
        }}
      >
        {/* Keyed by tab: a tab shown again is built anew and loads its first page again. */}
        <OrderBodyView key={index} type={index} />
      </div>
    </div>
  );
}
