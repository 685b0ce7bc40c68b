/*
 * Drives the payment sheet of AlipayWeb as a user would and checks that each button maps to the
 * right resultStatus. The settings are not mocked here, so the cases need simulatedSdk to be on in
 * the test environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AlipayWeb } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('AlipayWeb with the stand-in sheet', () => {
  it.each([
    ['支付成功', true, '9000'],
    ['支付成功', false, '4000'],
    ['支付失败', true, '4000'],
    ['取消支付', true, '6001'],
  ])('"%s" with the backend settling: %s answers resultStatus %s', async (button, settles, status) => {
    // A 404 makes the settlement fail, which turns a confirmed payment from 9000 into 4000.
    const fetchMock = vi.fn(async () => new Response('', { status: settles ? 200 : 404 }));
    vi.stubGlobal('fetch', fetchMock);
    const web = new AlipayWeb();
    expect(await web.isInstalled()).toEqual({ installed: true });
    // Left unawaited, because pay resolves after a button is clicked; awaiting it here would hang
    // the test.
    const paying = web.pay({ orderString: 'signed-order' });
    await waitFor(() => screen.getByRole('dialog', { name: '模拟支付宝支付' }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect((await paying).resultStatus).toBe(status);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only a payment the user confirmed is settled.
    expect(fetchMock.mock.calls.length).toBe(button === '支付成功' ? 1 : 0);
  });
});
