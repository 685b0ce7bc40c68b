import { describe, expect, it, vi } from 'vitest';

vi.mock('../../config/settings', async (orig) => {
  const real = await orig<typeof import('../../config/settings')>();
  return { settings: { ...real.settings, simulatedOneClick: false } };
});

const { AliAuthWeb, CODE_UNAVAILABLE } = await import('./web');

describe('AliAuthWeb without the stand-in carrier page', () => {
  it('records "login" and reports the one-click login as unavailable, after the call returns', async () => {
    const web = new AliAuthWeb();
    const events: unknown[] = [];
    await web.addListener('ali_auth/event', (e) => events.push(e));
    await web.login();
    expect(events).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([{ code: CODE_UNAVAILABLE, data: '' }]);
    expect(['600000', '600024', '600009']).not.toContain(CODE_UNAVAILABLE);
    expect(web.calls).toEqual([{ method: 'login' }]);
    expect(document.querySelector('[aria-label="模拟运营商一键登录"]')).toBeNull();
  });
});
