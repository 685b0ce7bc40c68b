/*
 * Checks that with simulatedSdk off WechatWeb reports itself neither installed nor supported, and
 * that both sendAuth and pay reject without adding a dialog to the page.
 */
import { describe, expect, it, vi } from 'vitest';

// The setting has to be replaced before WechatWeb is loaded, hence the dynamic import that
// follows.
vi.mock('../../config/settings', () => ({ settings: { simulatedSdk: false } }));
const { WechatWeb } = await import('./web');

describe('WechatWeb with stand-ins off (a shop web build)', () => {
  it('reports WeChat as not installed and refuses an authorisation request', async () => {
    const web = new WechatWeb();
    expect(await web.isInstalled()).toEqual({ installed: false });
    expect(await web.isSupportApi()).toEqual({ supported: false });
    await expect(web.sendAuth({ scope: 'snsapi_userinfo', state: 'auth' })).rejects.toThrow();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('refuses a payment without showing a sheet', async () => {
    const web = new WechatWeb();
    // The request is complete, so the rejection comes from the setting and not from a missing
    // field.
    await expect(
      web.pay({ appId: 'a', partnerId: 'p', prepayId: 'x', nonceStr: 'n', timeStamp: '1', packageValue: 'Sign=WXPay', sign: 's' }),
    ).rejects.toThrow();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
