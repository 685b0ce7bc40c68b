import type { ReactNode } from 'react';
import { StringUtils } from '../../../utils/string';
import type { OrderStatus } from '../orderLines';
import styles from './confirmCards.module.css';

function Line({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

export interface ConfirmSumCardProps {
  sum: number;
  remark: string;
  onRemark: (text: string) => void;
}

/** The order still to be placed: its sum, discount, freight and the remark field. */
export function ConfirmSumCard({ sum, remark, onRemark }: ConfirmSumCardProps) {
  return (
    <div className={styles.card}>
      <Line label="所需幸运石">{StringUtils.toRMB(sum)}</Line>
      <Line label="优惠">-0.00</Line>
      <Line label="运费">免运费</Line>
      <label className={styles.remark}>
        <span className={styles.remarkLabel}>填写备注（可选）：</span>
        <input className={styles.input} type="text" value={remark} placeholder="备注信息在这里输入" onChange={(e) => onRemark(e.target.value)} />
      </label>
    </div>
  );
}

const PLACED_TIME = { 'y-m': '/', 'm-d': '/', 'h-m': ':', 'm-s': ':' } as const;

export interface PlacedOrderCardProps {
  status: Exclude<OrderStatus, 0>;
  purchaseTime: unknown;
  secondsLeft: number;
}

function purchaseTimeText(t: unknown): string {
  return typeof t === 'number' || typeof t === 'string' ? StringUtils.dateAndTimeToString(t, PLACED_TIME) : '';
}

/** The placed order: its time and its state, with the time left to pay while it waits. */
export function PlacedOrderCard({ status, purchaseTime, secondsLeft }: PlacedOrderCardProps) {
  return (
    <div className={styles.card}>
      <Line label="下单时间">{purchaseTimeText(purchaseTime)}</Line>
      <Line label="订单状态">
        {status === 1 && <span>在{StringUtils.durationTransform(secondsLeft)}之后失效</span>}
        {status === 2 && <span className={styles.expired}>订单失效</span>}
        {status === 3 && <span className={styles.state}>支付完成</span>}
        {status === 1 && <span className={styles.state}>待支付</span>}
      </Line>
    </div>
  );
}
