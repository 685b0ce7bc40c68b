/*
 * Checks that with simulatedSdk off AlipayWeb reports no installation and pay rejects without
 * opening a dialog.
 */
import { describe, expect, it, vi } from 'vitest';

// The module is imported dynamically below, so it reads this mocked setting.
vi.mock('../../config/settings', () => ({ settings: { simulatedSdk: false } }));
const { AlipayWeb } = await import('./web');

describe('AlipayWeb with stand-ins off (a shop web build)', () => {
  it('reports Alipay as not installed and refuses to pay', async () => {
    const web = new AlipayWeb();
    expect(await web.isInstalled()).toEqual({ installed: false });
    await expect(web.pay({ orderString: 'o' })).rejects.toThrow();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
