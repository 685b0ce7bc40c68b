import type { Ref } from 'react';
import type { RechargeTile } from './recharge';
import styles from './rechargePage.module.css';

export interface RechargeAmountsProps {
  tiles: readonly RechargeTile[];
  onCheck: (tile: RechargeTile) => void;
  typed: string;
  onType: (text: string) => void;
  inputRef: Ref<HTMLInputElement>;
}

/** "充值余额": the six amount tiles and the typed amount. */
export function RechargeAmounts({ tiles, onCheck, typed, onType, inputRef }: RechargeAmountsProps) {
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>充值余额</h2>
      <div className={styles.tiles} role="radiogroup" aria-label="充值金额">
        {tiles.map((t) => (
          <button
            key={t.quota}
            type="button"
            role="radio"
            aria-checked={t.check}
            className={t.check ? `${styles.tile} ${styles.tileChecked}` : styles.tile}
            onClick={() => onCheck(t)}
          >
            <span className={styles.quota}>{t.quota}</span>
            <span className={styles.quotaUnit}> 元</span>
          </button>
        ))}
      </div>
      <label className={styles.typed}>
        <span>手动输入充值额</span>
        <input
          ref={inputRef}
          className={styles.input}
          type="text"
          inputMode="decimal"
          placeholder="0.00"
          aria-label="手动输入充值额"
          value={typed}
          onChange={(e) => onType(e.target.value)}
        />
        <span>元</span>
      </label>
    </section>
  );
}
