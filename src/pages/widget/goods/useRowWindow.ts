import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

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
 * The next rows to show on the way from `shown` to `target`: rows outside the target go at
 * once, and one new row comes per frame, the rows below first (pages are appended there).
 * Without overlap the walk starts from the first row inside the viewport.
 */
export function stepRows(shown: readonly [number, number], target: readonly [number, number]): [number, number] {
  const a = Math.max(shown[0], target[0]);
  const b = Math.min(shown[1], target[1]);
  if (a >= b) {
    if (target[0] >= target[1]) return [target[0], target[0]];
    const c = Math.min(target[1] - 1, target[0] + OVERSCAN_ROWS);
    return [c, c + 1];
  }
  if (b < target[1]) return [a, b + 1];
  if (a > target[0]) return [a - 1, b];
  return [a, b];
}

/**
 * The range [first, last) of a grid's rows near its scrolling ancestor's viewport, following
 * scrolls and size changes. Without a scrolling ancestor, or before layout, every row. Rows
 * that come into range enter the document one per frame: a row of tiles is a style, layout and
 * paint of its whole subtree, and several in one frame are a long task on a slow phone.
 */
export function useRowWindow(ref: RefObject<HTMLElement | null>, rowCount: number, pitch: number, enabled: boolean): [number, number] {
  const [range, setRange] = useState<{ target: [number, number]; windowed: boolean }>({ target: [0, rowCount], windowed: false });
  const [shown, setShown] = useState<[number, number]>([0, rowCount]);
  useLayoutEffect(() => {
    const grid = ref.current;
    const scroller = enabled && grid ? scrollParent(grid) : null;
    if (!grid || !scroller || pitch <= 0) {
      setRange({ target: [0, rowCount], windowed: false });
      return;
    }
    const update = () => {
      // A hidden page or tab has no viewport to window; keep what it showed.
      if (scroller.clientHeight === 0) return;
      const top = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = visibleRows(top, scroller.clientHeight, pitch, rowCount);
      setRange((prev) => (prev.windowed && prev.target[0] === next[0] && prev.target[1] === next[1] ? prev : { target: next, windowed: true }));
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

  const target: [number, number] = [Math.min(range.target[0], rowCount), Math.min(range.target[1], rowCount)];
  // This frame's rows: what was shown, without the rows that left the range, or the first step.
  let now: [number, number] = target;
  if (range.windowed) {
    const a = Math.max(shown[0], target[0]);
    const b = Math.min(shown[1], target[1]);
    now = a < b ? [a, b] : stepRows(shown, target);
  }
  const [n0, n1] = now;
  const [t0, t1] = target;
  useEffect(() => {
    setShown((s) => (s[0] === n0 && s[1] === n1 ? s : [n0, n1]));
    if (n0 === t0 && n1 === t1) return;
    const id = requestAnimationFrame(() => setShown(stepRows([n0, n1], [t0, t1])));
    return () => cancelAnimationFrame(id);
  }, [n0, n1, t0, t1]);
  return now;
}
