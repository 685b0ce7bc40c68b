import { CachedNetworkImageWidget } from '../cachedNetworkImageWidget';
import { textOf, valueText, type JsonRecord } from '../../../utils/searchHits';
import styles from './goods.module.css';

export interface RecommendationItemWidgetProps {
  record: JsonRecord;
  /** Passed by callers ("buy"); the card does not read it. */
  type?: string;
}

/** A goods row card: picture, name and value. Reacts to no tap. */
export function RecommendationItemWidget({ record }: RecommendationItemWidgetProps) {
  return (
    <div className={styles.card}>
      <div className={styles.cardPicture}>
        <CachedNetworkImageWidget url={textOf(record, 'GoodsIcon')} width="100%" height="100%" fit="contain" />
      </div>
      <div className={styles.cardInfo}>
        <div className={styles.cardName}>{textOf(record, 'GoodsName')}</div>
        <div className={styles.cardValue}>价值：{valueText(record, 'GoodsPrice')}</div>
      </div>
    </div>
  );
}
