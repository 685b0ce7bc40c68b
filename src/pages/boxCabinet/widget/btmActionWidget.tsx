import type { Ref } from 'react';
import { GradientButtonWidget } from '../../widget/gradientButtonWidget';
import { dw } from '../../widget/units';
import styles from './btmActionWidget.module.css';

export interface BtmActionWidgetProps {
  onShip: () => void;
  onRecycle: () => void;
  shipRef?: Ref<HTMLSpanElement>;
  recycleRef?: Ref<HTMLSpanElement>;
}

const RECYCLE_COLORS = ['#FFC300', '#FF9100'];
const SHIP_COLORS = ['#FF6000', '#FF3600'];

/** The cabinet's two actions, recycle ("去兑换") then ship ("去发货"). */
export function BtmActionWidget({ onShip, onRecycle, shipRef, recycleRef }: BtmActionWidgetProps) {
  const btmItem = (label: string, colors: string[], onTap: () => void, ref?: Ref<HTMLSpanElement>) => (
    <span ref={ref} className={styles.slot}>
      <GradientButtonWidget colors={colors} onTap={onTap} width={dw(220)} height={dw(68)} child={<span className={styles.label}>{label}</span>} />
    </span>
  );
  return (
    <div className={styles.actions}>
      {btmItem('去兑换', RECYCLE_COLORS, onRecycle, recycleRef)}
      {btmItem('去发货', SHIP_COLORS, onShip, shipRef)}
    </div>
  );
}
