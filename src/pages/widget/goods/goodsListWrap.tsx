import { useMemo, useRef } from 'react';
import { GoodsItemWidget } from './goodsItemWidget';
import { isRecord, type JsonRecord, type SearchHit } from '../../../utils/searchHits';
import { useRowWindow } from './useRowWindow';
import { useFrameWidth } from '../useDesignUnit';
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
  /** Only the rows near the viewport of the scrolling list around it are in the document. */
  windowed?: boolean;
}

/** Height of a tile's information block, design units. */
const INFO_UNITS = 180;
const ROW_GAP = 8;

/** Tile width of a two-column grid, floored. */
export function tileWidth(screenWidth: number, spacing: number, insets: Insets): number {
  return Math.floor((screenWidth - spacing - (insets.left + insets.right)) / 2);
}

/** A two-column grid of goods tiles built from search hits. */
export function GoodsListWrap({ hits, insets, type = 'goods', spacing = 8, borderRadius = 14, windowed = false }: GoodsListWrapProps) {
  const screen = useFrameWidth();
  const width = tileWidth(screen, spacing, insets);
  const records = useMemo(() => hits.map((h) => h._source).filter((r): r is JsonRecord => isRecord(r)), [hits]);
  const rows = Math.ceil(records.length / 2);
  // A windowed grid has rows of one fixed height, so where each row stands is known unrendered.
  const tileHeight = width + (screen / 750) * INFO_UNITS;
  const pitch = tileHeight + ROW_GAP;
  const ref = useRef<HTMLDivElement>(null);
  const [first, last] = useRowWindow(ref, rows, pitch, windowed);
  const tiles = (from: number, to: number) =>
    records.slice(from, to).map((record, i) => <GoodsItemWidget key={from + i} type={type} record={record} width={width} radius={borderRadius} />);
  const columns = { columnGap: spacing, gridTemplateColumns: `${width}px ${width}px` };
  if (!windowed) {
    return (
      <div ref={ref} className={styles.grid} style={columns}>
        {tiles(0, records.length)}
      </div>
    );
  }
  return (
    <div ref={ref} className={styles.window} style={{ height: rows > 0 ? rows * pitch - ROW_GAP : 0 }} data-list-count={records.length}>
      <div className={styles.grid} style={{ ...columns, gridAutoRows: `${tileHeight}px`, transform: `translateY(${first * pitch}px)` }}>
        {tiles(first * 2, last * 2)}
      </div>
    </div>
  );
}
