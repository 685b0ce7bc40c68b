/**
 * The one route observer of page routes: a page subscribes with its own entry and is told
 * when a page above it is pushed or popped. Sheets and dialogs do not count as pages.
 */
import { useEffect, useRef } from 'react';
import { Navigator, type RouteEntry } from '../navigator/navigator';
import { useRoute } from '../navigator/hooks';
import { inNotifyRound } from './notifyRound';

export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

class RouteObserver {
  private readonly listeners = new Map<number, Set<RouteAware>>();

  constructor() {
    Navigator.addObserver({
      didPush: (route, previous) => {
        if (!isPage(route) || !isPage(previous)) return;
        this.each(previous, (a) => a.didPushNext?.());
      },
      didPop: (route, previous) => {
        if (!isPage(route) || !isPage(previous)) return;
        this.each(route, (a) => a.didPop?.());
        inNotifyRound(() => this.each(previous, (a) => a.didPopNext?.()));
      },
      didRemove: (route) => {
        this.listeners.delete(route.key);
      },
    });
  }

  /** Subscribes in order; the subscriber is told didPush at once. */
  subscribe(aware: RouteAware, routeKey: number): void {
    let set = this.listeners.get(routeKey);
    if (!set) {
      set = new Set();
      this.listeners.set(routeKey, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  private each(route: RouteEntry, fn: (a: RouteAware) => void): void {
    for (const a of [...(this.listeners.get(route.key) ?? [])]) fn(a);
  }
}

function isPage(r: RouteEntry | null): r is RouteEntry {
  return r !== null && r.kind === 'page';
}

/** Holds the one route observer for the run, made on first use. */
export class RouteObserverUtil {
  private static one: RouteObserverUtil | null = null;
  readonly routeObserver = new RouteObserver();

  private constructor() {}

  static get instance(): RouteObserverUtil {
    return (RouteObserverUtil.one ??= new RouteObserverUtil());
  }

  /** Tests: forget the instance (after Navigator.resetForTests dropped its observer). */
  static resetForTests(): void {
    RouteObserverUtil.one = null;
  }
}

/** Subscribes the component's page to the route observer while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const { entry } = useRoute();
  const ref = useRef(aware);
  useEffect(() => {
    ref.current = aware;
  });
  useEffect(() => {
    if (!entry) return;
    const proxy: RouteAware = {
      didPush: () => ref.current.didPush?.(),
      didPop: () => ref.current.didPop?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    };
    const obs = RouteObserverUtil.instance.routeObserver;
    obs.subscribe(proxy, entry.key);
    return () => obs.unsubscribe(proxy);
  }, [entry]);
}
