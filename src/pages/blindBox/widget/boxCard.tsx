import { useId, useState } from 'react';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { useAfterFirstFrame } from '../../widget/useAfterFirstFrame';
import { textOf, valueText } from '../../../utils/searchHits';
import type { CardRecord } from '../boxQueries';
import styles from './boxCard.module.css';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Goods pictures a strip draws before it first scrolls: its 650 units of view hold 5.2
 * tiles of 110 with gaps of 16, and one more is spare. The others would be lazy pictures clipped out
 * of view, each an element tree and a request in the frame that mounts the card; until then their
 * tiles are the empty frame.
 */
export const STRIP_TILES_SHOWN = 7;

/** One box series on the tab: its picture, name, price and the goods it may hold. */
export function BoxCard({ card, onTap }: { card: CardRecord; onTap: () => void }) {
  const name = str(card.GoodsName);
  // The goods follow once the card has had its frame: one frame for a whole card and its pictures is a
  // long task on a slow phone.
  const [stripPictures, setStripPictures] = useState(false);
  useAfterFirstFrame(() => setStripPictures(true));
  const hintId = useId();
  // A tap anywhere on the card opens it; the name is its button for keys and assistive tools, so the
  // card's strip can take focus without sitting inside a control.
  return (
    <article className={styles.card} aria-label={name} onClick={onTap}>
      <div className={styles.row}>
        <div className={styles.icon}>
          <CachedNetworkImageWidget url={str(card.GoodsIcon)} width="100%" height="100%" fit="cover" radius={8} />
        </div>
        <div className={styles.info}>
          <button type="button" className={styles.name}>
            {name}
          </button>
          <div className={styles.subtitle}>{str(card.Subtitle)}</div>
          <div className={styles.labelRow}>
            <span className={styles.tag}>
              <img src={assetUrl('assets/images/blindBox/ico_label@3x.png')} alt="" />
              开盲盒!
            </span>
            <span className={styles.expand}>{str(card.Expand1)}</span>
          </div>
          <div className={styles.price}>￥ {valueText(card.series, 'OnePrice')}</div>
        </div>
      </div>
      <div className={styles.hint} id={hintId}>
        开盲盒有机会获取以下商品
      </div>
      {/* Until its goods come, the strip keeps their height. */}
      {stripPictures && card.list.length > 0 ? <GoodsStrip list={card.list} labelledBy={hintId} /> : <div className={card.list.length === 0 ? styles.strip : `${styles.strip} ${styles.stripWaiting}`} />}
    </article>
  );
}

/** The horizontal strip of a card's goods; the pictures out of view join it once it scrolls. */
function GoodsStrip({ list, labelledBy }: { list: CardRecord['list']; labelledBy: string }) {
  // Only its own scroll: a finger that lands on the strip may be scrolling the list.
  const [reached, setReached] = useState(false);
  const reach = () => setReached(true);
  return (
    <div className={styles.strip} onScroll={reach} tabIndex={0} role="group" aria-labelledby={labelledBy}>
      {list.map((g, i) => (
        <div key={i} className={styles.goods}>
          {(reached || i < STRIP_TILES_SHOWN) && <CachedNetworkImageWidget url={textOf(g, 'GoodsIcon')} width="100%" height="100%" fit="contain" />}
        </div>
      ))}
    </div>
  );
}
