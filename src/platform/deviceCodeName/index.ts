/*
 * Registers the DeviceCodeName plugin with a web fallback that is imported on demand and shared
 * through webOnce.
 */
import { registerPlugin } from '@capacitor/core';
import type { DeviceCodeNamePlugin } from './definitions';
import { webOnce } from '../webOnce';

export const DeviceCodeName = registerPlugin<DeviceCodeNamePlugin>('DeviceCodeName', {
  web: webOnce(() => import('./web').then((m) => new m.DeviceCodeNameWeb())),
});

export type { DeviceCodeNamePlugin } from './definitions';
