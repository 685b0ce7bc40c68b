import { useState } from 'react';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { useAfterFirstFrame } from '../../widget/useAfterFirstFrame';
import { textOf, valueText } from '../../../utils/searchHits';
import type { CardRecord } from '../boxQueries';
import styles from './boxCard.module.css';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One box series on the tab: its picture, name, price and the goods it may hold. */
export function BoxCard({ card, onTap }: { card: CardRecord; onTap: () => void }) {
  const name = str(card.GoodsName);
  // The goods follow once the card has had its frame: one frame for a whole card and its pictures is a
  // long task on a slow phone.
  const [stripPictures, setStripPictures] = useState(false);
  useAfterFirstFrame(() => setStripPictures(true));
  return (
    <div className={styles.card} role="button" tabIndex={0} aria-label={name} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className={styles.row}>
        <div className={styles.icon}>
          <CachedNetworkImageWidget url={str(card.GoodsIcon)} width="100%" height="100%" fit="cover" radius={8} />
        </div>
        <div className={styles.info}>
          <div className={styles.name}>{name}</div>
          <div className={styles.subtitle}>{str(card.Subtitle)}</div>
          <div className={styles.labelRow}>
            <span className={styles.tag} style={{ backgroundImage: `url("${assetUrl('assets/images/blindBox/bg_label@3x.png')}")` }}>
              <img src={assetUrl('assets/images/blindBox/ico_label@3x.png')} alt="" />
              开盲盒!
            </span>
            <span className={styles.expand}>{str(card.Expand1)}</span>
          </div>
          <div className={styles.price}>￥ {valueText(card.series, 'OnePrice')}</div>
        </div>
      </div>
      <div className={styles.hint}>开盲盒有机会获取以下商品</div>
      {/* Until its goods come, the strip keeps their height. */}
      <div className={stripPictures || card.list.length === 0 ? styles.strip : `${styles.strip} ${styles.stripWaiting}`}>
        {stripPictures &&
          card.list.map((g, i) => (
            <div key={i} className={styles.goods} style={{ backgroundImage: `url("${assetUrl('assets/images/blindBox/bg_commodity@2x.png')}")` }}>
              <CachedNetworkImageWidget url={textOf(g, 'GoodsIcon')} width="100%" height="100%" fit="contain" />
            </div>
          ))}
      </div>
    </div>
  );
}
