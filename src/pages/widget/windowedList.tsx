import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useScroller } from './scrollerContext';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with the item when pages are appended. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Expected height of one item in CSS px, until it has been measured. */
  estimateSize: number;
  /** Items rendered beyond each edge of the viewport. */
  overscan?: number;
  className?: string;
}

/**
 * A list inside MyRefresh that keeps only the items near the viewport in the document. Content
 * above it (headers, strips) scrolls with it; measured heights are kept, so the scroll position
 * survives appended pages and hidden tabs.
 */
export function WindowedList<T>({ items, itemKey, renderItem, estimateSize, overscan = 2, className }: WindowedListProps<T>) {
  const scroller = useScroller();
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  // Where the list starts inside the scrolled content: what stands above it scrolls away first.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el || !scroller) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      if (el.offsetParent !== null) setOffset(Math.max(0, Math.round(top)));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(scroller);
    if (el.parentElement) ro.observe(el.parentElement);
    return () => ro.disconnect();
  }, [scroller]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: offset,
    getItemKey: (i) => itemKey(items[i], i),
    measureElement: keepSizeWhileHidden,
  });

  // Before the scroller is known nothing is shown; without layout (a scroller of no height)
  // there is no viewport to window, and everything is.
  if (!scroller) return <div ref={listRef} className={className} data-list-count={items.length} />;
  if (scroller.clientHeight === 0) {
    return (
      <div ref={listRef} className={className} data-list-count={items.length}>
        {items.map((item, i) => (
          <div key={itemKey(item, i)}>{renderItem(item, i)}</div>
        ))}
      </div>
    );
  }

  return (
    <div ref={listRef} className={className} data-list-count={items.length} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start - offset}px)` }}
        >
          {renderItem(items[v.index], v.index)}
        </div>
      ))}
    </div>
  );
}

/** A height of 0 means the item is not laid out (a hidden page): keep what was measured before. */
function keepSizeWhileHidden(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const size = entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
  if (size > 0) return size;
  const index = Number(el.getAttribute('data-index'));
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}
