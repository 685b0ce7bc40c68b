import { WebPlugin } from '@capacitor/core';
import type { FileOpenerPlugin } from './definitions';

/** A browser cannot hand a local file to an installer; addresses open in a new tab. */
export class FileOpenerWeb extends WebPlugin implements FileOpenerPlugin {
  async open(_options: { path: string; contentType: string }): Promise<void> {
    throw this.unavailable('Opening files is only available in the native app');
  }

  async openUrl(options: { url: string }): Promise<{ completed: boolean }> {
    const w = window.open(options.url, '_blank', 'noopener');
    return { completed: w !== null };
  }
}
