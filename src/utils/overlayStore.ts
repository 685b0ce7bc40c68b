/**
 * The loading group: every open loading overlay and custom dialog. Kept apart from the
 * toast slot. OverlayHost renders the entries; ShowToast and ToastUtil (pages/widget/dialog) open them.
 */
import type { ReactNode } from 'react';

export interface OverlayEntry {
  id: number;
  /** loading: the loading card around content (null: the default animation); custom: content as is. */
  kind: 'loading' | 'custom';
  content: ReactNode;
  /** A tap on the dimmed area closes it (custom dialogs); the loading overlay ignores it. */
  closeOnTapOutside: boolean;
  /** Accessible name of the overlay. */
  label: string;
}

type Listener = () => void;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export const overlayStore = {
  open(content: ReactNode, opts: { kind: OverlayEntry['kind']; closeOnTapOutside: boolean; label: string; timeoutMs?: number }): number {
    const id = nextId++;
    entries = [...entries, { id, kind: opts.kind, content, closeOnTapOutside: opts.closeOnTapOutside, label: opts.label }];
    if (opts.timeoutMs !== undefined) timers.set(id, setTimeout(() => overlayStore.close(id), opts.timeoutMs));
    emit();
    return id;
  },

  close(id: number): void {
    const t = timers.get(id);
    if (t !== undefined) clearTimeout(t);
    timers.delete(id);
    const next = entries.filter((e) => e.id !== id);
    if (next.length === entries.length) return;
    entries = next;
    emit();
  },

  closeAll(): void {
    if (entries.length === 0) return;
    for (const t of timers.values()) clearTimeout(t);
    timers.clear();
    entries = [];
    emit();
  },

  get entries(): readonly OverlayEntry[] {
    return entries;
  },

  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
