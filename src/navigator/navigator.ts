/**
 * The page stack. Every entry stays mounted under the entries above it; push resolves with
 * the result the entry is popped with (undefined when popped without one or removed).
 * Every change of the stack closes the open loading overlays and custom dialogs first.
 */
import type { ReactNode } from 'react';
import { overlayStore } from '../utils/overlayStore';

export type EntryKind = 'page' | 'sheet' | 'dialog';

/** Parsed route parameters: each key with its values in order. */
export type RouteQuery = Record<string, string[]>;

export interface RouteSpec {
  /** The route's name: the path with its query for pages, "/" for the first one, "" for a page pushed without one. */
  name: string;
  kind?: EntryKind;
  render: () => ReactNode;
  query?: RouteQuery;
  /** Sheets and dialogs: a tap on the dimmed area pops the entry (default true). */
  dismissible?: boolean;
  /** Sheets and dialogs: the dialog's accessible name; without it the content names its own dialog. */
  label?: string;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly kind: EntryKind;
  readonly query: RouteQuery;
  readonly dismissible: boolean;
  readonly label?: string;
  readonly render: () => ReactNode;
}

/** A back-press guard; resolving false refuses the back press. */
export type WillPopGuard = () => boolean | Promise<boolean>;

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | null): void;
}

/** What the host renders: the stack plus entries still sliding out. */
export interface RenderedEntry {
  entry: RouteEntry;
  /** Its entering transition has finished. */
  entered: boolean;
  leaving: boolean;
}

interface Item {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
  guards: WillPopGuard[];
}

let stack: Item[] = [];
let rendered: RenderedEntry[] = [];
let nextKey = 1;
let transitionMs = 300;
const observers = new Set<NavigatorObserver>();
const listeners = new Set<() => void>();

function emit(): void {
  rendered = [...rendered];
  for (const l of [...listeners]) l();
}

function toEntry(spec: RouteSpec): RouteEntry {
  return {
    key: nextKey++,
    name: spec.name,
    kind: spec.kind ?? 'page',
    query: spec.query ?? {},
    dismissible: spec.dismissible ?? true,
    label: spec.label,
    render: spec.render,
  };
}

function top(): Item | null {
  return stack[stack.length - 1] ?? null;
}

function addRendered(entry: RouteEntry): void {
  const r: RenderedEntry = { entry, entered: transitionMs === 0, leaving: false };
  rendered.push(r);
  if (!r.entered) {
    setTimeout(() => {
      const i = rendered.indexOf(r);
      if (i >= 0) {
        rendered[i] = { ...r, entered: true };
        emit();
      }
    }, transitionMs);
  }
}

function leaveRendered(entry: RouteEntry, animate: boolean): void {
  const i = rendered.findIndex((r) => r.entry === entry);
  if (i < 0) return;
  if (!animate || transitionMs === 0) {
    rendered.splice(i, 1);
    return;
  }
  const r: RenderedEntry = { ...rendered[i], leaving: true };
  rendered[i] = r;
  setTimeout(() => {
    const j = rendered.indexOf(r);
    if (j >= 0) {
      rendered.splice(j, 1);
      emit();
    }
  }, transitionMs);
}

function notify(fn: (o: NavigatorObserver) => void): void {
  for (const o of [...observers]) fn(o);
}

function removeItem(item: Item, result: unknown, how: 'pop' | 'remove'): void {
  const i = stack.indexOf(item);
  if (i < 0) return;
  overlayStore.closeAll();
  stack.splice(i, 1);
  const below = stack[i - 1]?.entry ?? null;
  leaveRendered(item.entry, how === 'pop' && i === stack.length);
  emit();
  notify((o) => (how === 'pop' ? o.didPop?.(item.entry, below) : o.didRemove?.(item.entry, below)));
  item.resolve(how === 'pop' ? result : undefined);
}

export class Navigator {
  /** Pushes an entry; resolves with the result it is popped with. */
  static push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    overlayStore.closeAll();
    const previous = top()?.entry ?? null;
    const entry = toEntry(spec);
    return new Promise<T | undefined>((resolve) => {
      stack.push({ entry, resolve: resolve as (r: unknown) => void, guards: [] });
      addRendered(entry);
      emit();
      notify((o) => o.didPush?.(entry, previous));
    });
  }

  /** A bottom sheet as a stack entry; resolves with the result it is closed with. */
  static showSheet<T = unknown>(render: () => ReactNode, opts: { name?: string; dismissible?: boolean; label?: string } = {}): Promise<T | undefined> {
    return Navigator.push<T>({ name: opts.name ?? 'sheet', kind: 'sheet', render, dismissible: opts.dismissible, label: opts.label });
  }

  /** A route dialog as a stack entry; resolves with the result it is closed with. */
  static showDialog<T = unknown>(render: () => ReactNode, opts: { name?: string; dismissible?: boolean; label?: string } = {}): Promise<T | undefined> {
    return Navigator.push<T>({ name: opts.name ?? 'dialog', kind: 'dialog', render, dismissible: opts.dismissible, label: opts.label });
  }

  /** Pops the top entry with the result. The first entry is never popped; returns whether one was. */
  static pop(result?: unknown): boolean {
    const t = top();
    if (!t || stack.length < 2) return false;
    removeItem(t, result, 'pop');
    return true;
  }

  /** Pops the given entry when it is still on the stack (a sheet closing itself under a page). */
  static popEntry(key: number, result?: unknown): boolean {
    const item = stack.find((i) => i.entry.key === key);
    if (!item || stack.length < 2) return false;
    removeItem(item, result, 'pop');
    return true;
  }

  /**
   * A back press: asks the top entry's guards (newest first); a refusal keeps the entry.
   * Resolves false only when nothing handled it (the first entry and no guard refused).
   */
  static async maybePop(result?: unknown): Promise<boolean> {
    const t = top();
    if (!t) return false;
    for (const guard of [...t.guards].reverse()) {
      if ((await guard()) === false) return true;
    }
    if (top() !== t) return true;
    return Navigator.pop(result);
  }

  static canPop(): boolean {
    return stack.length > 1;
  }

  /** Replaces the whole stack with one entry; the removed entries resolve with undefined. */
  static pushAndRemoveAll<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const removed = [...stack];
    const pushed = Navigator.push<T>(spec);
    for (const item of removed.reverse()) removeItem(item, undefined, 'remove');
    return pushed;
  }

  /** The first entry of the run (named "/"), shown without a transition. */
  static setRoot(spec: Omit<RouteSpec, 'name'> & { name?: string }): void {
    const entry = toEntry({ ...spec, name: spec.name ?? '/' });
    const old = stack;
    stack = [{ entry, resolve: () => {}, guards: [] }];
    rendered = [{ entry, entered: true, leaving: false }];
    for (const item of old) item.resolve(undefined);
    emit();
  }

  /** Registers a back-press guard on the entry; returns its removal. */
  static addWillPop(key: number, guard: WillPopGuard): () => void {
    const item = stack.find((i) => i.entry.key === key);
    if (!item) return () => {};
    item.guards.push(guard);
    return () => {
      const i = item.guards.indexOf(guard);
      if (i >= 0) item.guards.splice(i, 1);
    };
  }

  static addObserver(o: NavigatorObserver): () => void {
    observers.add(o);
    return () => observers.delete(o);
  }

  static get entries(): readonly RouteEntry[] {
    return stack.map((i) => i.entry);
  }

  static get current(): RouteEntry | null {
    return top()?.entry ?? null;
  }

  /** Whether the entry is on the stack with no page above it (sheets and dialogs do not cover). */
  static isUncovered(key: number): boolean {
    const i = stack.findIndex((it) => it.entry.key === key);
    return i >= 0 && !stack.slice(i + 1).some((it) => it.entry.kind === 'page');
  }

  static subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  }

  static get rendered(): readonly RenderedEntry[] {
    return rendered;
  }

  /** Length of the page transitions; 0 swaps at once (tests). */
  static setTransitionMs(ms: number): void {
    transitionMs = ms;
  }

  static get transitionMs(): number {
    return transitionMs;
  }

  static resetForTests(): void {
    stack = [];
    rendered = [];
    observers.clear();
    emit();
  }
}
