/*
 * Renders the three sort and filter buttons purely from the parent's choice, and reports taps
 * without deciding what comes next. The price order drives the label, the pressed state and the
 * arrows together.
 */
import type { ScreenChoice } from '../../../utils/goodsScreenQuery';
import styles from './goodsScreen.module.css';

export interface SortBarProps {
  choice: ScreenChoice;
  /**
   * Separate from `choice`: the model changes it on confirming a range, not on opening the panel.
   */
  filterMark: boolean;
  onRecommend: () => void;
  onPrice: () => void;
  onFilter: () => void;
}

/**
 * The active class is added to the base class, which stays on in both states.
 */
const label = (active: boolean) => (active ? `${styles.sortLabel} ${styles.active}` : styles.sortLabel);

/** "推荐", "价格" with its two arrows, "筛选". */
export function SortBar({ choice, filterMark, onRecommend, onPrice, onFilter }: SortBarProps) {
  // 0 leaves both arrows plain, 1 is high to low and lights the down arrow, 2 is low to high and
  // lights the up arrow.
  const order = choice.priceOrder;
  return (
    <div className={styles.sortBar}>
      <button type="button" className={label(choice.recommend)} aria-pressed={choice.recommend} onClick={onRecommend}>
        推荐
      </button>
      <button
        type="button"
        className={label(order !== 0)}
        aria-pressed={order !== 0}
        aria-label={order === 1 ? '价格 从高到低' : order === 2 ? '价格 从低到高' : '价格'}
        onClick={onPrice}
      >
        价格
        <span className={styles.arrows} aria-hidden="true">
          <span className={order === 2 ? `${styles.up} ${styles.arrowOn}` : styles.up} data-testid="price-up" />
          <span className={order === 1 ? `${styles.down} ${styles.arrowOn}` : styles.down} data-testid="price-down" />
        </span>
      </button>
      <button type="button" className={label(filterMark)} aria-pressed={filterMark} onClick={onFilter}>
        筛选
      </button>
    </div>
  );
}
