import { useLayoutEffect, useState, type RefObject } from 'react';

/** Rows kept in the document beyond each edge of the viewport. */
export const OVERSCAN_ROWS = 2;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/** The rows of fixed pitch that lie within the viewport of a top offset and height, with overscan. */
export function visibleRows(gridTop: number, viewHeight: number, pitch: number, rowCount: number): [number, number] {
  const first = Math.max(0, Math.floor(-gridTop / pitch) - OVERSCAN_ROWS);
  const last = Math.min(rowCount, Math.max(0, Math.ceil((viewHeight - gridTop) / pitch)) + OVERSCAN_ROWS);
  return [Math.min(first, last), last];
}

/**
 * The range [first, last) of a grid's rows near its scrolling ancestor's viewport, following
 * scrolls and size changes. Without a scrolling ancestor, or before layout, every row.
 */
export function useRowWindow(ref: RefObject<HTMLElement | null>, rowCount: number, pitch: number, enabled: boolean): [number, number] {
  const [range, setRange] = useState<[number, number]>([0, rowCount]);
  useLayoutEffect(() => {
    const grid = ref.current;
    const scroller = enabled && grid ? scrollParent(grid) : null;
    if (!grid || !scroller || pitch <= 0) {
      setRange([0, rowCount]);
      return;
    }
    const update = () => {
      // A hidden page or tab has no viewport to window; keep what it showed.
      if (scroller.clientHeight === 0) return;
      const top = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = visibleRows(top, scroller.clientHeight, pitch, rowCount);
      setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    ro?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      ro?.disconnect();
    };
  }, [ref, rowCount, pitch, enabled]);
  return [Math.min(range[0], rowCount), Math.min(range[1], rowCount)];
}
