/** What the sign-in page does with the SDKs' answers. */
import type { WechatAuthResponse } from '../../platform/wechat';

export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'auth';

export type OneClickAction = { kind: 'login' } | { kind: 'signIn'; token: string } | { kind: 'hide' } | null;

/** One-click events are maps with "code" and "data"; anything else, and other codes, are ignored. */
export function oneClickAction(event: unknown): OneClickAction {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return null;
  const { code, data } = event as { code?: unknown; data?: unknown };
  switch (code) {
    case '600024':
      return { kind: 'login' };
    case '600000':
      // A success without a text token cannot sign anybody in.
      return typeof data === 'string' && data !== '' ? { kind: 'signIn', token: data } : null;
    case '600009':
      return { kind: 'hide' };
    default:
      return null;
  }
}

/**
 * The authorisation code of an accepted WeChat response: only a success (errCode 0) of
 * this app's request (state "auth") with a code. Refusals and cancellations carry none.
 */
export function acceptedWechatCode(response: WechatAuthResponse): string | null {
  if (response.errCode !== 0 || response.state !== WECHAT_STATE) return null;
  return typeof response.code === 'string' && response.code !== '' ? response.code : null;
}
