import './paletteVars';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollerContext } from './scrollerContext';
import {
  footerTexts,
  headerTexts,
  INDICATOR_PX,
  RESISTANCE,
  SETTLE_MS,
  TRIGGER_PX,
  type FooterStatus,
  type HeaderStatus,
} from './refreshState';
import styles from './refresh.module.css';

export interface MyRefreshProps {
  child: ReactNode;
  /** Next page; runs when the list is pulled up past the trigger at its end. Absent: no pull-up. */
  onLoad?: () => Promise<unknown>;
  /** First page again; runs when the list is pulled down past the trigger at its top. */
  onRefresh: () => Promise<unknown>;
  /** The list's own vertical offset on each of its scrolls; scrolling content inside it does not count. */
  onScroll?: (scrollTop: number) => void;
}

interface Gesture {
  startY: number;
  atTop: boolean;
  atBottom: boolean;
  mode: 'undecided' | 'down' | 'up' | 'scroll';
}

/**
 * Pull down to refresh, pull up at the end to load the next page. Both are user-driven: one
 * callback per gesture, none while the previous one runs.
 */
export function MyRefresh({ child, onLoad, onRefresh, onScroll }: MyRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const pullUpRef = useRef<HTMLDivElement>(null);
  // Only the state texts re-render; the pull distance is written straight to the indicator's
  // style, so a pointer move costs no render of the list.
  const [headerStatus, setHeaderStatus] = useState<HeaderStatus>('idle');
  const [footerStatus, setFooterStatus] = useState<FooterStatus>('idle');
  const callbacks = useRef({ onLoad, onRefresh, onScroll });
  useEffect(() => {
    callbacks.current = { onLoad, onRefresh, onScroll };
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    setScroller(el);
    const sized = (ref: { current: HTMLDivElement | null }) => (px: number) => {
      if (ref.current) ref.current.style.height = `${px}px`;
    };
    const headerPx = sized(headerRef);
    const footerPx = sized(footerRef);
    const setHeader = ({ status, px }: { status: HeaderStatus; px: number }) => {
      headerPx(px);
      setHeaderStatus(status);
    };
    // While the finger pulls up, the footer rises over the list's end by a transform, which
    // lays nothing out; it takes its place in the list only once the load runs.
    const setFooter = ({ status, px }: { status: FooterStatus; px: number }) => {
      const pulling = status === 'pulling' || status === 'canRelease';
      footerPx(pulling ? 0 : px);
      if (pullUpRef.current) pullUpRef.current.style.transform = `translateY(${pulling ? Math.max(0, INDICATOR_PX - px) : INDICATOR_PX}px)`;
      setFooterStatus(status);
    };
    let g: Gesture | null = null;
    let busy = false;
    let pull = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const settleLater = (fold: () => void) => {
      timer = setTimeout(() => {
        busy = false;
        fold();
      }, SETTLE_MS);
    };

    const start = (y: number) => {
      if (busy) return;
      const atTop = el.scrollTop <= 0;
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      g = { startY: y, atTop, atBottom, mode: 'undecided' };
      pull = 0;
    };
    /** Returns true when the move belongs to a pull, so native scrolling must not take it. */
    const move = (y: number): boolean => {
      if (!g || busy) return false;
      const dy = y - g.startY;
      if (g.mode === 'undecided') {
        if (Math.abs(dy) < 2) return false;
        g.mode = dy > 0 && g.atTop ? 'down' : dy < 0 && g.atBottom && callbacks.current.onLoad ? 'up' : 'scroll';
      }
      if (g.mode === 'down') {
        pull = Math.max(0, dy * RESISTANCE);
        setHeader({ status: pull >= TRIGGER_PX ? 'canRelease' : 'pulling', px: pull });
        return true;
      }
      if (g.mode === 'up') {
        pull = Math.max(0, -dy * RESISTANCE);
        setFooter({ status: pull >= TRIGGER_PX ? 'canRelease' : 'pulling', px: pull });
        return true;
      }
      return false;
    };
    const end = () => {
      if (!g || busy) return;
      const mode = g.mode;
      g = null;
      const armed = pull >= TRIGGER_PX;
      pull = 0;
      if (mode === 'down') {
        if (!armed) return setHeader({ status: 'idle', px: 0 });
        busy = true;
        setHeader({ status: 'refreshing', px: INDICATOR_PX });
        callbacks.current.onRefresh().then(
          () => setHeader({ status: 'done', px: INDICATOR_PX }),
          () => setHeader({ status: 'failed', px: INDICATOR_PX }),
        ).finally(() => settleLater(() => setHeader({ status: 'idle', px: 0 })));
      } else if (mode === 'up') {
        if (!armed) return setFooter({ status: 'idle', px: 0 });
        busy = true;
        setFooter({ status: 'loading', px: INDICATOR_PX });
        (callbacks.current.onLoad?.() ?? Promise.resolve()).then(
          () => setFooter({ status: 'done', px: INDICATOR_PX }),
          () => setFooter({ status: 'failed', px: INDICATOR_PX }),
        ).finally(() => settleLater(() => setFooter({ status: 'idle', px: 0 })));
      }
    };

    const onTouchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    let mouseDown = false;
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      mouseDown = true;
      start(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (mouseDown) move(e.clientY);
    };
    const onMouseUp = () => {
      if (!mouseDown) return;
      mouseDown = false;
      end();
    };
    // A mouse press on a picture would otherwise start a native drag instead of a pull.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    // Scroll events do not bubble: this one is the list's own.
    const onListScroll = () => callbacks.current.onScroll?.(el.scrollTop);
    el.addEventListener('scroll', onListScroll, { passive: true });
    el.addEventListener('dragstart', onDragStart);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onListScroll);
      el.removeEventListener('dragstart', onDragStart);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const pullingUp = footerStatus === 'pulling' || footerStatus === 'canRelease';
  return (
    <div className={styles.frame}>
      <div ref={scrollRef} className={styles.scroller}>
        <div ref={headerRef} className={styles.indicator} style={{ height: 0 }} aria-live="polite">
          {headerStatus !== 'idle' && <Indicator text={headerTexts[headerStatus]} />}
        </div>
        <ScrollerContext.Provider value={scroller}>{child}</ScrollerContext.Provider>
        <div ref={footerRef} className={styles.indicator} style={{ height: 0 }} aria-live="polite">
          {footerStatus !== 'idle' && !pullingUp && <Indicator text={footerTexts[footerStatus]} />}
        </div>
      </div>
      <div ref={pullUpRef} className={styles.pullUp} style={{ height: INDICATOR_PX, transform: `translateY(${INDICATOR_PX}px)` }} aria-live="polite">
        {pullingUp && <Indicator text={footerTexts[footerStatus]} />}
      </div>
    </div>
  );
}

function Indicator({ text }: { text: string }) {
  return (
    <div className={styles.texts}>
      <div className={styles.state}>{text}</div>
      {/* Where a last-updated time would go; kept as one blank. */}
      <div className={styles.sub}>{' '}</div>
    </div>
  );
}
