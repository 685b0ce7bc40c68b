import { assetUrl } from './assetUrl';
import { usePopCurrent } from './popCurrent';
import { useNotifier } from '../../providers/changeNotifier';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { textOf } from '../../utils/searchHits';
import styles from './recoveryConfirmationModal.module.css';

export interface RecoveryConfirmationModalProps {
  count: number;
  recoveryPrice: number;
  openPriceSum: number;
  items: readonly Record<string, unknown>[];
}

function whole(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0;
  return String(Math.trunc(Number.isFinite(n) ? n : 0));
}

/** Confirms recycling into lucky stones; closes with true when confirmed. */
export function RecoveryConfirmationModal({ count, recoveryPrice, openPriceSum, items }: RecoveryConfirmationModalProps) {
  const box = useNotifier(BlindBoxProvider);
  const pop = usePopCurrent();
  const btmItem = (picture: string, label: string, onTap: () => void) => (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap}>
      <img src={assetUrl(picture)} alt="" />
    </button>
  );
  return (
    <div className={styles.sheet}>
      <div className={styles.ring}>
        <div className={styles.ringTitle}>
          <img className={styles.diamond} src={assetUrl('assets/images/raffle/diamonds@2x.png')} alt="" />
          兑换幸运石
        </div>
        <div className={styles.stones}>{whole(recoveryPrice)}</div>
      </div>
      <div className={styles.halves}>
        <div className={styles.half}>
          <div>兑换商品</div>
          <div>
            <span className={styles.big}>{count}</span>
            <span className={styles.unit}>件</span>
          </div>
        </div>
        <div className={styles.half}>
          <div>消费金额</div>
          <div className={styles.big}>{whole(openPriceSum)}</div>
        </div>
      </div>
      <div className={`${styles.row} ${styles.heading}`}>
        <span className={styles.nameCell}>奖品名称（+序号）</span>
        <span className={styles.cell}>市场价</span>
        <span className={styles.cell}>花费</span>
        <span className={styles.cell}>兑换幸运石</span>
      </div>
      <div className={styles.rows}>
        {items.map((it, i) => (
          <div key={i} className={styles.row}>
            <span className={styles.nameCell}>{`(${i + 1}) ${textOf(it, 'GoodsName')}`}</span>
            <span className={styles.cell}>{it.MarketPrice === undefined ? '0' : whole(it.MarketPrice)}</span>
            <span className={styles.cell}>{whole(it.OpenPrice)}</span>
            <span className={styles.cell}>{whole((typeof it.GoodsPrice === 'number' ? it.GoodsPrice : 0) * box.recoveryPriceRatio)}</span>
          </div>
        ))}
      </div>
      <div className={styles.buttons}>
        {btmItem('assets/images/raffle/thingAgain@2x.png', '再想想', () => pop())}
        {btmItem('assets/images/raffle/recoveryComBtn@2x.png', '确认兑换', () => pop(true))}
      </div>
    </div>
  );
}
