import { WebPlugin } from '@capacitor/core';
import type { FileOpenerPlugin } from './definitions';

/** A browser cannot hand a local file to an installer; addresses open in a new tab. */
export class FileOpenerWeb extends WebPlugin implements FileOpenerPlugin {
  async open(_options: { path: string; contentType: string }): Promise<void> {
    throw this.unavailable('Opening files is only available in the native app');
  }

  async openUrl(options: { url: string }): Promise<{ completed: boolean }> {
    // The "noopener" feature makes window.open return null even when the tab opens, so the
    // opener is cut by hand while the new tab is still the same-origin initial blank page.
    const w = window.open(options.url, '_blank');
    if (w === null) return { completed: false };
    try {
      w.opener = null;
    } catch {
      // Already navigated away to another origin: nothing left to cut.
    }
    return { completed: true };
  }
}
