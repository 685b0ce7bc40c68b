import { registerPlugin } from '@capacitor/core';
import type { AlipayPlugin } from './definitions';
import { webOnce } from '../webOnce';

export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: webOnce(() => import('./web').then((m) => new m.AlipayWeb())),
});

export type { AlipayPlugin, AlipayResult } from './definitions';
