import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { print } from '../../utils/print';
import type { HomeTab } from './homeTabs';

type Pages = readonly (ComponentType | null)[];

/** Pages fetched by earlier shells, so a new shell shows them at once. */
const cache = new WeakMap<HomeTab, ComponentType>();

/**
 * The tab pages of a shell as their chunks arrive: the first tab's chunk is fetched at once,
 * the others once the first tab is on screen (or its chunk failed), so the first screen carries
 * none of them. A chunk that fails to arrive is fetched again when its tab is selected.
 */
export function useHomeTabPages(tabs: readonly HomeTab[]): { pages: Pages; ensure: (index: number) => void } {
  const [pages, setPages] = useState<Pages>(() => tabs.map((t) => cache.get(t) ?? null));
  const [firstSettled, setFirstSettled] = useState(() => pages[0] !== null);
  const pending = useRef(new Set<number>());
  const alive = useRef(true);

  const ensure = useCallback(
    (index: number) => {
      const tab = tabs[index];
      if (!tab || cache.has(tab) || pending.current.has(index)) return;
      pending.current.add(index);
      tab.load().then(
        (page) => {
          pending.current.delete(index);
          cache.set(tab, page);
          if (!alive.current) return;
          setPages((prev) => prev.map((p, i) => (i === index ? page : p)));
          if (index === 0) setFirstSettled(true);
        },
        (e: unknown) => {
          pending.current.delete(index);
          print('home tab chunk failed:', index, e instanceof Error ? e.name : typeof e);
          if (alive.current && index === 0) setFirstSettled(true);
        },
      );
    },
    [tabs],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!firstSettled) ensure(0);
    else for (let i = 1; i < tabs.length; i++) ensure(i);
  }, [firstSettled, ensure, tabs]);

  return { pages, ensure };
}
