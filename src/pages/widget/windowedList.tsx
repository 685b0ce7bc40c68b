import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useScroller } from './scrollerContext';
import { visibleRange } from './windowRange';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with the item when pages are appended. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Expected height of one item in CSS px, until it has been measured. */
  estimateSize: number;
  /** Items rendered beyond each edge of the viewport. */
  overscan?: number;
  /** Items that enter the document in one frame; the others wait as blank space for the next frames. */
  mountsPerFrame?: number;
  className?: string;
}

/**
 * A list inside MyRefresh that keeps only the items near the viewport in the document. Content
 * above it (headers, strips) scrolls with it; measured heights are kept by item key, so the scroll
 * position survives appended pages and hidden tabs.
 */
export function WindowedList<T>({ items, itemKey, renderItem, estimateSize, overscan = 2, mountsPerFrame = 1, className }: WindowedListProps<T>) {
  const scroller = useScroller();
  const listRef = useRef<HTMLDivElement>(null);
  const sizes = useRef(new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const [measured, setMeasured] = useState(0);
  // Keys in the document after the last commit. Mounting an item costs a style, layout and
  // paint of its whole subtree; a page of them at once (an appended page, a jump) is one long
  // task on a slow phone, so new items enter a few per frame, those on screen first.
  const mounted = useRef(new Set<string>());
  const [, setFrame] = useState(0);
  const waiting = useRef(false);

  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  // Start of every item and the total height. An item not measured yet counts as the mean of
  // those that were (the estimate before any was), so the list's end stays where it will be.
  const starts = useMemo(() => {
    let sum = 0;
    for (const v of sizes.current.values()) sum += v;
    const guess = sizes.current.size > 0 ? sum / sizes.current.size : estimateSize;
    const out = new Array<number>(keys.length + 1);
    out[0] = 0;
    for (let i = 0; i < keys.length; i++) out[i + 1] = out[i] + (sizes.current.get(keys[i]) ?? guess);
    return out;
    // `measured` changes whenever a size in the map does.
  }, [keys, estimateSize, measured]); // eslint-disable-line react-hooks/exhaustive-deps

  // The part of the list inside the scroller's viewport, updated on scroll and resize only.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el || !scroller) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const top = scroller.scrollTop - offsetWithin(el, scroller);
      const height = scroller.clientHeight;
      setView((v) => (v.top === top && v.height === height ? v : { top, height }));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const ro = new ResizeObserver(schedule);
    ro.observe(scroller);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      ro.disconnect();
    };
  }, [scroller]);

  // Items measure themselves; a height of 0 (a hidden page) keeps what was measured before.
  // The ref callback is one function for the list's life, so an item is observed once when it
  // mounts, not again (with a fresh first report) on every render of the list.
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = (e.target as HTMLElement).dataset.key;
        const size = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).getBoundingClientRect().height;
        if (!key || size <= 0 || sizes.current.get(key) === size) continue;
        sizes.current.set(key, size);
        changed = true;
      }
      if (changed) setMeasured((n) => n + 1);
    });
    const ro = observer.current;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );

  const nextMounted = useRef(mounted.current);
  useEffect(() => {
    mounted.current = nextMounted.current;
    if (!waiting.current) return;
    const id = requestAnimationFrame(() => setFrame((n) => n + 1));
    return () => cancelAnimationFrame(id);
  });

  // Before the scroller is known nothing is shown; without layout (a scroller of no height)
  // there is no viewport to window, and everything is. Neither waits for a frame.
  waiting.current = false;
  if (!scroller) return <div ref={listRef} className={className} data-list-count={items.length} />;
  if (scroller.clientHeight === 0) {
    return (
      <div ref={listRef} className={className} data-list-count={items.length}>
        {items.map((item, i) => (
          <div key={keys[i]}>{renderItem(item, i)}</div>
        ))}
      </div>
    );
  }

  const margin = overscan * estimateSize;
  const [first, last] = visibleRange(starts, view.top - margin, view.top + view.height + margin);
  const [onFirst, onLast] = visibleRange(starts, view.top, view.top + view.height);
  const order: number[] = [];
  for (let i = onFirst; i < onLast; i++) order.push(i);
  for (let i = first; i < last; i++) if (i < onFirst || i >= onLast) order.push(i);
  let budget = mountsPerFrame;
  const ready = new Set<number>();
  for (const i of order) {
    if (mounted.current.has(keys[i])) ready.add(i);
    else if (budget > 0) {
      budget -= 1;
      ready.add(i);
    }
  }
  waiting.current = ready.size < last - first;
  const shown: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const place = { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${starts[i]}px)` } as const;
    shown.push(
      ready.has(i) ? (
        <div key={keys[i]} data-key={keys[i]} ref={measure} style={place}>
          {renderItem(items[i], i)}
        </div>
      ) : (
        <div key={keys[i]} style={{ ...place, height: starts[i + 1] - starts[i] }} />
      ),
    );
  }
  nextMounted.current = new Set([...ready].map((i) => keys[i]));
  return (
    <div ref={listRef} className={className} data-list-count={items.length} style={{ position: 'relative', height: starts[keys.length] }}>
      {shown}
    </div>
  );
}

/** Where `el` starts inside the scrolled content of `scroller`. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let n: HTMLElement | null = el; n; n = n.offsetParent as HTMLElement | null) {
    if (n === scroller) return top;
    top += n.offsetTop;
  }
  // The scroller is not a positioned ancestor: measure on screen instead.
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}
