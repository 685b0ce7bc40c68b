import { registerPlugin } from '@capacitor/core';
import type { DeviceCodeNamePlugin } from './definitions';

export const DeviceCodeName = registerPlugin<DeviceCodeNamePlugin>('DeviceCodeName', {
  web: () => import('./web').then((m) => new m.DeviceCodeNameWeb()),
});

export type { DeviceCodeNamePlugin } from './definitions';
