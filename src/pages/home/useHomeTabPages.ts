import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { print } from '../../utils/print';
import { afterFirstScreen } from '../../utils/firstScreen';
import { nextTask } from '../../utils/nextTask';
import type { HomeTab } from './homeTabs';
import { useMounted } from '../widget/useMounted';

type Pages = readonly (ComponentType | null)[];

/** The other tabs wait for the first tab's content, but never longer than this. */
const OTHER_TABS_DEADLINE_MS = 5000;

/** Pages fetched by earlier shells, so a new shell shows them at once. */
const cache = new WeakMap<HomeTab, ComponentType>();

/**
 * The tab pages of a shell as their chunks arrive: the first tab's chunk is fetched at once,
 * the others once the first tab has shown its first card (or after a deadline, or when its chunk
 * failed), so the first screen neither carries nor waits for any of them. A chunk that fails to arrive is fetched again when its tab is selected.
 */
export function useHomeTabPages(tabs: readonly HomeTab[]): { pages: Pages; ensure: (index: number) => void } {
  const [pages, setPages] = useState<Pages>(() => tabs.map((t) => cache.get(t) ?? null));
  // 'pending' until the first tab's chunk is in; 'failed' lets the others load at once.
  const [first, setFirst] = useState<'pending' | 'loaded' | 'failed'>(() => (pages[0] !== null ? 'loaded' : 'pending'));
  const pending = useRef(new Set<number>());
  const alive = useMounted();

  const ensure = useCallback(
    (index: number) => {
      const tab = tabs[index];
      if (!tab || cache.has(tab) || pending.current.has(index)) return;
      pending.current.add(index);
      tab.load().then(
        (page) => {
          pending.current.delete(index);
          cache.set(tab, page);
          if (!alive()) return;
          setPages((prev) => prev.map((p, i) => (i === index ? page : p)));
          if (index === 0) setFirst('loaded');
        },
        (e: unknown) => {
          pending.current.delete(index);
          print('home tab chunk failed:', index, e instanceof Error ? e.name : typeof e);
          if (alive() && index === 0) setFirst('failed');
        },
      );
    },
    [tabs, alive],
  );

  useEffect(() => {
    if (first === 'pending') {
      ensure(0);
      return;
    }
    let cancelled = false;
    const ready = first === 'failed' ? Promise.resolve() : afterFirstScreen(OTHER_TABS_DEADLINE_MS);
    // Each tab's import starts in a task of its own: preparing one (its preload links) is a few
    // milliseconds on a slow phone, and the first screen's frame should not carry them all.
    void ready.then(async () => {
      for (let i = 1; i < tabs.length; i++) {
        await nextTask();
        if (cancelled) return;
        ensure(i);
      }
    });
    return () => {
      cancelled = true;
    };
  }, [first, ensure, tabs]);

  return { pages, ensure };
}
