/*
 * Drives the payment sheet of WechatWeb and checks the response that reaches a payResponse
 * listener. Unlike a returned result, the outcome travels as an event, so the listener is added
 * before pay is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { WECHAT_PAY_RESPONSE, type WechatPayResponse } from './definitions';
import { WechatWeb } from './web';

const request = { appId: 'wxa', partnerId: 'mch', prepayId: 'wx-prepay-1', nonceStr: 'n', timeStamp: '17', packageValue: 'Sign=WXPay', sign: 's' };

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('WechatWeb payment stand-in sheet', () => {
  it.each([
    ['支付成功', true, 0],
    ['支付成功', false, -1],
    ['支付失败', true, -1],
    ['取消支付', true, -2],
  ])('"%s" with the backend settling: %s sends one response with errCode %i', async (button, settles, errCode) => {
    // The unused parameters give the mock typed calls, so the request body can be read below.
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('', { status: settles ? 200 : 404 }));
    vi.stubGlobal('fetch', fetchMock);
    const web = new WechatWeb();
    const responses: WechatPayResponse[] = [];
    await web.addListener(WECHAT_PAY_RESPONSE, (r) => responses.push(r));
    // Resolves once the sheet has been requested, not when the user has chosen.
    await web.pay(request);
    await waitFor(() => screen.getByRole('dialog', { name: '模拟微信支付' }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0].errCode).toBe(errCode);
    // Settlement sends the prepayId alone, and the other buttons send no request.
    if (button === '支付成功') expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({ prepayId: 'wx-prepay-1' });
    else expect(fetchMock).not.toHaveBeenCalled();
  });
});
