import { useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Navigator, type RouteEntry, type RouteQuery, type WillPopGuard } from './navigator';
import { RouteContext } from './routeContext';

export interface RouteInfo {
  entry: RouteEntry | null;
  name: string;
  /** Every value of every query key, in order. */
  query: RouteQuery;
  /** The first value of each query key. */
  params: Record<string, string>;
  /** Closes this entry (wherever it is in the stack) with the result. */
  pop: (result?: unknown) => void;
}

export function firstValues(query: RouteQuery): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) if (v.length > 0) out[k] = v[0];
  return out;
}

/** The stack entry this component is rendered in, with its parameters. */
export function useRoute(): RouteInfo {
  const entry = useContext(RouteContext);
  return useMemo(
    () => ({
      entry,
      name: entry?.name ?? '',
      query: entry?.query ?? {},
      params: firstValues(entry?.query ?? {}),
      pop: (result?: unknown) => {
        if (entry) Navigator.popEntry(entry.key, result);
      },
    }),
    [entry],
  );
}

/** Registers a back-press guard for this component's entry; resolving false keeps the page. */
export function useWillPop(guard: WillPopGuard): void {
  const entry = useContext(RouteContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    if (!entry) return;
    return Navigator.addWillPop(entry.key, () => ref.current());
  }, [entry]);
}

/** False while a page is pushed over this component's entry (sheets and dialogs do not count). */
export function usePageVisible(): boolean {
  const entry = useContext(RouteContext);
  const get = useCallback(() => (entry ? Navigator.isUncovered(entry.key) : true), [entry]);
  return useSyncExternalStore(Navigator.subscribe, get, get);
}

/** Whether this component's entry has an entry below it to go back to. */
export function useCanPop(): boolean {
  const entry = useContext(RouteContext);
  const get = useCallback(() => (entry ? Navigator.entries.findIndex((e) => e.key === entry.key) > 0 : false), [entry]);
  return useSyncExternalStore(Navigator.subscribe, get, get);
}
