import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlipayResult } from '../platform/alipay';

const wechat = {
  isInstalled: vi.fn<() => Promise<{ installed: boolean } | undefined>>(),
  isSupportApi: vi.fn<() => Promise<{ supported: boolean } | undefined>>(),
  pay: vi.fn(async () => {}),
  addListener: vi.fn(),
};
const alipay = {
  isInstalled: vi.fn<() => Promise<{ installed: boolean }>>(),
  pay: vi.fn<(o: { orderString: string }) => Promise<AlipayResult>>(),
};
vi.mock('../platform/wechat', () => ({ Wechat: wechat, WECHAT_PAY_RESPONSE: 'payResponse' }));
vi.mock('../platform/alipay', () => ({ Alipay: alipay }));
const { PaymentUtils, wechatPayParamsFromData } = await import('./paymentUtils');
const { ShowToast } = await import('./showToast');
const { settings } = await import('../config/settings');

const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  ShowToast.setSinkForTests((t) => toasts.push(t));
  vi.clearAllMocks();
});
afterEach(() => ShowToast.setSinkForTests(null));

const params = { prepayId: 'wx-p', nonceStr: 'n1', timeStamp: '1700000000', sign: 'sg' };

describe('WeChat Pay', () => {
  it('hands the backend values to WeChat with the settings ids and the package Sign=WXPay', async () => {
    wechat.isInstalled.mockResolvedValue({ installed: true });
    wechat.isSupportApi.mockResolvedValue({ supported: true });
    expect(await PaymentUtils.wechatPayHandle(params)).toBe(true);
    expect(wechat.pay).toHaveBeenCalledWith({
      appId: settings.wechatAppId,
      partnerId: settings.wechatMerchantId,
      prepayId: 'wx-p',
      nonceStr: 'n1',
      timeStamp: '1700000000',
      packageValue: 'Sign=WXPay',
      sign: 'sg',
    });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['not installed', { installed: false }, { supported: true }],
    ['installed but without API support', { installed: true }, { supported: false }],
    ['no answer to the checks', undefined, undefined],
  ])('%s: the not-installed toast and no request', async (_n, installed, supported) => {
    wechat.isInstalled.mockResolvedValue(installed);
    wechat.isSupportApi.mockResolvedValue(supported);
    expect(await PaymentUtils.wechatPayHandle(params)).toBe(false);
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(toasts).toEqual(['您未安装微信APP']);
  });

  it('reads the four texts of the PaymentOrder Data; a missing or non-text one gives none', () => {
    const data = (o: unknown) => new TextEncoder().encode(JSON.stringify(o));
    expect(wechatPayParamsFromData(data({ Preapayid: 'p', Nonce: 'n', Time: '17', Sign: 's' }))).toEqual({ prepayId: 'p', nonceStr: 'n', timeStamp: '17', sign: 's' });
    expect(wechatPayParamsFromData(data({ Preapayid: 'p', Nonce: 'n', Sign: 's' }))).toBeNull();
    expect(wechatPayParamsFromData(new TextEncoder().encode('not json'))).toBeNull();
  });
});

describe('Alipay', () => {
  it.each([
    ['"9000" is paid', { resultStatus: '9000' }, 'success'],
    ['another status fails', { resultStatus: '6001' }, 'fail'],
    ['no status fails', {}, 'fail'],
  ] as const)('%s', async (_n, result, which) => {
    alipay.isInstalled.mockResolvedValue({ installed: true });
    alipay.pay.mockResolvedValue(result);
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    await PaymentUtils.aliPayHandle('signed-order', onFail, onSuccess);
    expect(alipay.pay).toHaveBeenCalledWith({ orderString: 'signed-order' });
    expect((which === 'success' ? onSuccess : onFail).mock.calls).toEqual([[result]]);
    expect((which === 'success' ? onFail : onSuccess)).not.toHaveBeenCalled();
  });

  it('not installed: the toast and neither callback', async () => {
    alipay.isInstalled.mockResolvedValue({ installed: false });
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    await PaymentUtils.aliPayHandle('signed-order', onFail, onSuccess);
    expect(toasts).toEqual(['您未安装支付宝APP']);
    expect(alipay.pay).not.toHaveBeenCalled();
    expect([onFail.mock.calls.length, onSuccess.mock.calls.length]).toEqual([0, 0]);
  });
});
