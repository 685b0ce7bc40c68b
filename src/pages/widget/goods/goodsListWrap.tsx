import { useSyncExternalStore } from 'react';
import { GoodsItemWidget } from './goodsItemWidget';
import { isRecord, type SearchHit } from '../../../utils/searchHits';
import styles from './goods.module.css';

export interface Insets {
  left: number;
  right: number;
}

export interface GoodsListWrapProps {
  hits: readonly SearchHit[];
  /** The caller's horizontal insets around the grid (logical pixels); only used for the tile width. */
  insets: Insets;
  type?: string;
  /** Gap between the two tiles of a row, logical pixels. */
  spacing?: number;
  /** Logical pixels. */
  borderRadius?: number;
}

/** Tile width of a two-column grid, floored. */
export function tileWidth(screenWidth: number, spacing: number, insets: Insets): number {
  return Math.floor((screenWidth - spacing - (insets.left + insets.right)) / 2);
}

/** Width of the app frame (capped to a phone on desktop), in logical pixels. */
function frameWidth(): number {
  const root = document.getElementById('root');
  return root?.clientWidth || window.innerWidth;
}

function subscribeResize(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** A two-column grid of goods tiles built from search hits. */
export function GoodsListWrap({ hits, insets, type = 'goods', spacing = 8, borderRadius = 14 }: GoodsListWrapProps) {
  const screen = useSyncExternalStore(subscribeResize, frameWidth, () => 375);
  const width = tileWidth(screen, spacing, insets);
  return (
    <div className={styles.grid} style={{ columnGap: spacing, gridTemplateColumns: `${width}px ${width}px` }}>
      {hits.map((hit, i) =>
        isRecord(hit._source) ? <GoodsItemWidget key={i} type={type} record={hit._source} width={width} radius={borderRadius} /> : null,
      )}
    </div>
  );
}
