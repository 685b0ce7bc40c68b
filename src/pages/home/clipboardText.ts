import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** A browser refuses to read the clipboard until the page has the focus again. */
function waitForFocus(timeoutMs = 2000): Promise<void> {
  if (typeof document === 'undefined' || document.hasFocus()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('focus', done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    window.addEventListener('focus', done);
  });
}

/** The clipboard as plain text; empty when it holds none. */
export async function readPlainText(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const clip = await Clipboard.read();
    return clip.type.startsWith('text/plain') ? clip.value : '';
  }
  await waitForFocus();
  // Only the plain-text form: Clipboard.read() on the web gives the first form, possibly HTML.
  return navigator.clipboard.readText();
}

/** Puts an empty clip in place; failures are not reported. */
export function clearClipboard(): void {
  Clipboard.write({ string: '' }).catch(() => {});
}
