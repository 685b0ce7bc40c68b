import { useEffect, useRef, useState } from 'react';
import { cartCount, type CartRecord } from '../../../providers/cartProvider';
import { OrderItemWidget, type OrderItemWidgetProps } from './orderItemWidget';
import styles from './cartRows.module.css';

/** Rows rendered at first, and added each time the end of the rendered rows comes near. */
export const ROWS_PER_STEP = 20;

export interface CartRowsProps {
  records: readonly CartRecord[];
  onCheck: OrderItemWidgetProps['onCheck'];
  onNumChange: OrderItemWidgetProps['onNumChange'];
}

/** The cart rows; a long cart is rendered a step at a time as it is scrolled. */
export function CartRows({ records, onCheck, onNumChange }: CartRowsProps) {
  const [limit, setLimit] = useState(ROWS_PER_STEP);
  const end = useRef<HTMLDivElement>(null);
  const more = records.length > limit;

  useEffect(() => {
    const el = end.current;
    if (!more || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + ROWS_PER_STEP);
      },
      { rootMargin: '400px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [more, limit]);

  return (
    <div role="list" aria-label="购物车商品">
      {records.slice(0, limit).map((r, i) => (
        <OrderItemWidget key={`${String(r.Uuid)}-${i}`} item={r} num={cartCount(r)} check={r.check === true} onCheck={onCheck} onNumChange={onNumChange} />
      ))}
      {more && <div ref={end} className={styles.more} aria-hidden="true" />}
      <div className={styles.end} />
    </div>
  );
}
