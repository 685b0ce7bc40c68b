/*
 * Registers the FileOpener plugin, loading its web class on demand and keeping one instance
 * through webOnce.
 */
import { registerPlugin } from '@capacitor/core';
import type { FileOpenerPlugin } from './definitions';
import { webOnce } from '../webOnce';

export const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener', {
  web: webOnce(() => import('./web').then((m) => new m.FileOpenerWeb())),
});

export type { FileOpenerPlugin } from './definitions';
