import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { settings } from '../../config/settings';
import { AliAuthWeb } from './web';

async function login(web: AliAuthWeb) {
  const events: unknown[] = [];
  await web.addListener('ali_auth/event', (e) => events.push(e));
  await act(async () => void (await web.login()));
  return events;
}

describe('AliAuthWeb with the stand-in carrier page', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('records "init" without keeping the key', async () => {
    const web = new AliAuthWeb();
    await web.init({ sk: 'secret-key', config: { sloganText: 'x' } });
    expect(web.calls).toEqual([{ method: 'init', hasKey: true, config: { sloganText: 'x' } }]);
    expect(JSON.stringify(web.calls)).not.toContain('secret-key');
  });

  it('"返回" closes the page with the cancel code', async () => {
    const events = await login(new AliAuthWeb());
    expect(screen.getByRole('dialog', { name: '模拟运营商一键登录' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(events).toEqual([{ code: '700000', data: '' }]);
    expect(screen.queryByRole('dialog', { name: '模拟运营商一键登录' })).toBeNull();
  });

  it.each([
    ['a token', async () => new Response(JSON.stringify({ token: 'carrier-token' })), { code: '600000', data: 'carrier-token' }],
    ['a refusal', async () => new Response('no', { status: 500 }), { code: '600011', data: '' }],
    ['no answer', async () => Promise.reject(new TypeError('offline')), { code: '600011', data: '' }],
  ])('signing in with the number and %s from the token service sends %j', async (_what, answer, event) => {
    const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>(answer);
    vi.stubGlobal('fetch', fetchMock);
    const events = await login(new AliAuthWeb());
    const button = screen.getByRole('button', { name: '本机号码一键登录' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('模拟本机号码'), { target: { value: '13800000000' } });
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(events).toEqual([event]));
    expect(fetchMock.mock.calls[0][0]).toBe(settings.simulatedOneClickUrl);
    expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({ phone: '13800000000' });
  });
});
