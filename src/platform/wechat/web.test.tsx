/*
 * Exercises the login side of WechatWeb end to end: a request opens the sheet, a button is
 * clicked, and the authResponse listener collects what comes back. Each outcome must close with
 * the state the request carried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { WECHAT_AUTH_RESPONSE, type WechatAuthResponse } from './definitions';
import { WechatWeb } from './web';
import { simulatedWechatUrl } from './simulatedAuthSheet';

/**
 * Adds the listener before sending, and runs sendAuth inside act so that the sheet is rendered by
 * the time this returns. The array returned keeps filling as later responses arrive.
 */
async function ask(web: WechatWeb) {
  const responses: WechatAuthResponse[] = [];
  await web.addListener(WECHAT_AUTH_RESPONSE, (r) => responses.push(r));
  await act(async () => web.sendAuth({ scope: 'snsapi_userinfo', state: 'auth' }));
  return responses;
}

/**
 * A query rather than a get, so that a missing sheet gives null instead of throwing.
 */
const sheet = () => screen.queryByRole('dialog', { name: '模拟微信授权' });

describe('WechatWeb with the stand-in sheet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('counts WeChat as installed and supported while stand-ins are on', async () => {
    const web = new WechatWeb();
    expect(await web.isInstalled()).toEqual({ installed: true });
    expect(await web.isSupportApi()).toEqual({ supported: true });
  });

  it.each([
    ['拒绝授权', -4],
    ['取消', -2],
  ])('"%s" answers errCode %s without a code', async (button, errCode) => {
    const responses = await ask(new WechatWeb());
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    // Comparing the whole array also proves that no more than one response was sent.
    expect(responses).toEqual([expect.objectContaining({ errCode, code: null, state: 'auth' })]);
    expect(sheet()).toBeNull();
  });

  // A 404 and a rejected fetch must look the same to the caller: errCode -1 and a null code.
  it.each([
    ['a code', async () => new Response(JSON.stringify({ code: 'wc-1' })), { errCode: 0, code: 'wc-1' }],
    ['a refusal', async () => new Response('no', { status: 404 }), { errCode: -1, code: null }],
    ['no answer', async () => Promise.reject(new TypeError('offline')), { errCode: -1, code: null }],
  ])('granting asks the stand-in backend for the account and answers with %s', async (_n, answer, expected) => {
    const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>(answer);
    vi.stubGlobal('fetch', fetchMock);
    const responses = await ask(new WechatWeb());
    // Replaces the prefilled account, so the body check below proves that the typed value is sent.
    fireEvent.change(screen.getByLabelText('模拟微信账号'), { target: { value: 'wx_tester' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意授权' })));
    await waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0]).toEqual(expect.objectContaining({ ...expected, state: 'auth' }));
    expect(fetchMock.mock.calls[0][0]).toBe(simulatedWechatUrl());
    expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({ wechatId: 'wx_tester' });
    expect(simulatedWechatUrl()).toMatch(/\/sim\/wechat\/authorize$/);
  });
});
