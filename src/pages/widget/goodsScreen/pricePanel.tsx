/*
 * Draws the price range form as a controlled view: the texts come in as props, and each edit or
 * button press goes straight out through a callback. It keeps no state, so nothing changes or
 * closes until the parent passes new props.
 */
import { ModuleHeadWidget } from '../moduleHeadWidget';
import styles from './goodsScreen.module.css';

export interface PricePanelProps {
  /**
   * Shown exactly as passed, so a text the parent trims on input appears trimmed.
   */
  low: string;
  high: string;
  onLow: (text: string) => void;
  onHigh: (text: string) => void;
  /**
   * Runs for clicks outside the panel only, since the panel stops its own clicks from bubbling up
   * to the backdrop.
   */
  onBackdrop: () => void;
  onReset: () => void;
  onConfirm: () => void;
}

/** The price range over the list: two bounds, "重置" and "确定" on a dark backdrop. */
export function PricePanel({ low, high, onLow, onHigh, onBackdrop, onReset, onConfirm }: PricePanelProps) {
  return (
    <div className={styles.backdrop} onClick={onBackdrop} data-testid="price-backdrop">
      <div className={styles.panel} role="dialog" aria-label="价格区间" onClick={(e) => e.stopPropagation()}>
        <ModuleHeadWidget title="价格区间（元）" titleSize={28} />
        <div className={styles.bounds}>
          <input className={styles.bound} inputMode="decimal" placeholder="最低价" aria-label="最低价" value={low} onChange={(e) => onLow(e.target.value)} />
          <span className={styles.dash}>一</span>
          <input className={styles.bound} inputMode="decimal" placeholder="最高价" aria-label="最高价" value={high} onChange={(e) => onHigh(e.target.value)} />
        </div>
        <div className={styles.panelButtons}>
          <button type="button" className={styles.reset} onClick={onReset}>
            重置
          </button>
          <button type="button" className={styles.confirm} onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
