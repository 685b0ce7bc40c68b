/**
 * Toasts and the loading overlay. Safe to import without a DOM (Node tests): nothing touches
 * the document at import time, and the show operations do nothing without one.
 */
import type { ReactNode } from 'react';
import { overlayStore } from './overlayStore';

export const TOAST_MS = 2000;
export const LOADING_TIMEOUT_MS = 10_000;

let sink: ((text: string) => void) | null = null;

function hasDocument(): boolean {
  return typeof document !== 'undefined';
}

let toastEl: HTMLDivElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * One centred toast element of our own (styled by global.css): a toast costs no code to fetch
 * and no animation library, and the page under it stays usable.
 */
function showDomToast(text: string): void {
  if (!toastEl || !toastEl.isConnected) {
    toastEl = document.createElement('div');
    toastEl.className = 'app-toast';
    toastEl.setAttribute('role', 'status');
    toastEl.setAttribute('aria-live', 'polite');
    document.body.append(toastEl);
  }
  clearTimeout(toastTimer);
  const el = toastEl;
  el.textContent = text;
  el.hidden = false;
  toastTimer = setTimeout(() => {
    el.hidden = true;
    el.textContent = '';
  }, TOAST_MS);
}

export class ShowToast {
  /** A centred toast for 2 s; a new toast replaces the one on screen at once. */
  static showToast(text: string): void {
    if (sink) {
      sink(text);
      return;
    }
    if (!hasDocument()) return;
    showDomToast(text);
  }

  /** The modal loading overlay with the loading animation; closes itself after 10 s. */
  static showLoading(): void {
    ShowToast.showWidget(null);
  }

  /** Same as showLoading (the name other code knows it by). */
  static loading(): void {
    ShowToast.showLoading();
  }

  /** A loading overlay around the given animation view (null: the default animation). */
  static showWidget(view: ReactNode): void {
    if (!hasDocument()) return;
    overlayStore.open(view, { kind: 'loading', closeOnTapOutside: false, label: '加载中', timeoutMs: LOADING_TIMEOUT_MS });
  }

  /** Closes every open loading overlay and custom dialog; does nothing when none is open. */
  static dismiss(): void {
    overlayStore.closeAll();
  }

  /** Tests: capture toast texts instead of rendering them; null renders again. */
  static setSinkForTests(fn: ((text: string) => void) | null): void {
    sink = fn;
  }
}
