/*
 * Registers the Wechat plugin with a shared web fallback loaded on demand, and re-exports its
 * event names and types for callers.
 */
import { registerPlugin } from '@capacitor/core';
import type { WechatPlugin } from './definitions';
import { webOnce } from '../webOnce';

export const Wechat = registerPlugin<WechatPlugin>('Wechat', {
  web: webOnce(() => import('./web').then((m) => new m.WechatWeb())),
});

export { WECHAT_AUTH_RESPONSE, WECHAT_PAY_RESPONSE } from './definitions';
export type { WechatAuthRequest, WechatAuthResponse, WechatPayRequest, WechatPayResponse, WechatPlugin } from './definitions';
