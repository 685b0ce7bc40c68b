import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../../api/proto/pb/comm_pb';
import type { AlipayResult } from '../../../platform/alipay';
import { LocalExpection, LocalExpectionType } from '../../../utils/globalRequestHeader';
import { ShowToast } from '../../../utils/showToast';
import { PaymentSession, WECHAT_RETURN_GRACE_MS, type PaymentDeps } from './paymentSession';
import { PAYMENT_TYPES } from '../../widget/payment/paymentTypes';

const byPayType = (t: '1' | '2' | '3') => PAYMENT_TYPES.find((r) => r.payType === t)!;
const wechatData = new TextEncoder().encode(JSON.stringify({ Preapayid: 'wx-p1', Nonce: 'n', Time: '1700000000', Sign: 's' }));

function answer(fields: { Status?: bigint; Value?: string; Data?: Uint8Array }): ResponseGeneral {
  return create(ResponseGeneralSchema, { Status: 200n, ...fields });
}

type SdkAnswer = 'paid' | 'failed' | 'noStatus' | 'notInstalled';

const toasts: string[] = [];
const overlay = { loading: vi.fn(), dismiss: vi.fn() };
beforeEach(() => {
  toasts.length = 0;
  ShowToast.setSinkForTests((t) => toasts.push(t));
  vi.spyOn(ShowToast, 'loading').mockImplementation(overlay.loading);
  vi.spyOn(ShowToast, 'dismiss').mockImplementation(overlay.dismiss);
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  vi.restoreAllMocks();
  overlay.loading.mockReset();
  overlay.dismiss.mockReset();
});

function setup(opts: { id?: string; reply?: ResponseGeneral | null | Error; alipay?: SdkAnswer; wechatSent?: boolean } = {}) {
  const closed: unknown[] = [];
  const deps: PaymentDeps = {
    paymentOrderId: () => opts.id ?? 'po-1',
    paymentOrder: vi.fn(async () => {
      if (opts.reply instanceof Error) throw opts.reply;
      return opts.reply === undefined ? answer({}) : opts.reply;
    }),
    wechatPay: vi.fn(async () => opts.wechatSent ?? true),
    aliPay: vi.fn(async (_s: string, onFail: (r: AlipayResult) => void, onSuccess: (r: AlipayResult) => void) => {
      const a = opts.alipay ?? 'paid';
      if (a === 'paid') onSuccess({ resultStatus: '9000' });
      else if (a === 'failed') onFail({ resultStatus: '6001' });
      else if (a === 'noStatus') onFail({});
    }),
    close: (r) => closed.push(r),
  };
  return { session: new PaymentSession(deps), deps, closed, toasts, ...overlay };
}

describe('payment result contract', () => {
  it.each([
    ['balance, Status 200', '3', { reply: answer({}) }, [{ errorCode: 0 }]],
    ['balance, Status other than 200', '3', { reply: answer({ Status: 500n }) }, [{ errorCode: -2 }]],
    ['balance, the call failed', '3', { reply: null }, []],
    ['Alipay 9000', '2', { reply: answer({ Value: 'app_id=1&sign=x' }) }, [{ errorCode: 0 }]],
    ['Alipay another status', '2', { reply: answer({ Value: 'o' }), alipay: 'failed' }, [{ errorCode: -2 }]],
    ['Alipay without a status', '2', { reply: answer({ Value: 'o' }), alipay: 'noStatus' }, [{ errorCode: -2 }]],
    ['Alipay not installed', '2', { reply: answer({ Value: 'o' }), alipay: 'notInstalled' }, []],
    ['Alipay, a non-200 answer is still paid by Alipay', '2', { reply: answer({ Status: 500n, Value: 'o' }) }, [{ errorCode: 0 }]],
    ['WeChat, before its response', '1', { reply: answer({ Data: wechatData }) }, []],
  ] as const)('%s', async (_name, payType, opts, expected) => {
    const { session, closed } = setup(opts as Parameters<typeof setup>[0]);
    await session.confirm(byPayType(payType));
    expect(closed).toEqual(expected);
  });

  it.each([0, -2, -1])('WeChat response %i closes the page once with that code', async (code) => {
    const { session, closed, deps } = setup({ reply: answer({ Data: wechatData }) });
    await session.confirm(byPayType('1'));
    expect(deps.wechatPay).toHaveBeenCalledWith({ prepayId: 'wx-p1', nonceStr: 'n', timeStamp: '1700000000', sign: 's' });
    session.onWechatResponse(code);
    session.onWechatResponse(0);
    expect(closed).toEqual([{ errorCode: code }]);
  });

  it('ignores a WeChat response while no WeChat payment of its own is in flight', async () => {
    const { session, closed } = setup({ reply: answer({ Data: wechatData }), wechatSent: false });
    session.onWechatResponse(0);
    await session.confirm(byPayType('1'));
    session.onWechatResponse(0);
    expect(closed).toEqual([]);
  });

  it('WeChat Data without its four texts sends no request', async () => {
    const data = new TextEncoder().encode(JSON.stringify({ Preapayid: 'p', Nonce: 'n', Time: 1 }));
    const { session, deps } = setup({ reply: answer({ Data: data }) });
    await session.confirm(byPayType('1'));
    expect(deps.wechatPay).not.toHaveBeenCalled();
  });
});

describe('confirming', () => {
  it('an empty payment order id toasts and calls nothing', async () => {
    const { session, deps, toasts } = setup({ id: '' });
    await session.confirm(byPayType('3'));
    expect(toasts).toEqual(['无效订单！']);
    expect(deps.paymentOrder).not.toHaveBeenCalled();
  });

  it('an empty Alipay order string toasts and leaves the page open', async () => {
    const { session, deps, toasts, closed } = setup({ reply: answer({ Value: '' }) });
    await session.confirm(byPayType('2'));
    expect(toasts).toEqual(['缺少订单信息！']);
    expect(deps.aliPay).not.toHaveBeenCalled();
    expect(closed).toEqual([]);
  });

  it('a missing login is toasted with its message; confirm works again afterwards', async () => {
    const { session, deps, toasts, loading, dismiss } = setup({ reply: new LocalExpection(LocalExpectionType.cacheUserCookieNotFound, '您还未登录！') });
    await session.confirm(byPayType('3'));
    await session.confirm(byPayType('3'));
    expect(toasts).toEqual(['您还未登录！', '您还未登录！']);
    expect(deps.paymentOrder).toHaveBeenCalledTimes(2);
    expect(loading).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the first is in flight starts nothing', async () => {
    const { session, deps, closed } = setup();
    const first = session.confirm(byPayType('3'));
    const second = session.confirm(byPayType('3'));
    await Promise.all([first, second]);
    expect(deps.paymentOrder).toHaveBeenCalledTimes(1);
    expect(deps.paymentOrder).toHaveBeenCalledWith('po-1', '3');
    expect(closed).toEqual([{ errorCode: 0 }]);
  });

  it('keeps refusing confirms while its WeChat payment waits for the response', async () => {
    const { session, deps } = setup({ reply: answer({ Data: wechatData }) });
    await session.confirm(byPayType('1'));
    await session.confirm(byPayType('1'));
    expect(deps.paymentOrder).toHaveBeenCalledTimes(1);
  });

  it('an answer arriving after the page was left closes nothing', async () => {
    const { session, closed } = setup();
    const pending = session.confirm(byPayType('3'));
    session.dispose();
    await pending;
    expect(closed).toEqual([]);
  });
});

describe('back from WeChat without a response', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function handedToWechat() {
    vi.useFakeTimers();
    // One answer that either way can pay: WeChat's Data and Alipay's order string.
    const s = setup({ reply: answer({ Data: wechatData, Value: 'o' }) });
    await s.session.confirm(byPayType('1'));
    return s;
  }

  it('frees 确认 a short grace after the app returns to the foreground; a late response is ignored', async () => {
    const { session, deps, closed } = await handedToWechat();
    session.onForeground();
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS - 1);
    await session.confirm(byPayType('2'));
    expect(deps.paymentOrder).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(session.inFlight).toBe(false);
    session.onWechatResponse(0);
    expect(closed).toEqual([]);
    await session.confirm(byPayType('2'));
    expect(deps.paymentOrder).toHaveBeenLastCalledWith('po-1', '2');
    expect(closed).toEqual([{ errorCode: 0 }]);
  });

  it('a response within the grace still closes the page with its code', async () => {
    const { session, closed } = await handedToWechat();
    session.onForeground();
    session.onWechatResponse(-2);
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS);
    expect(closed).toEqual([{ errorCode: -2 }]);
  });

  it('a return to the foreground with nothing handed to WeChat changes nothing', async () => {
    vi.useFakeTimers();
    const { session, deps } = setup();
    session.onForeground();
    vi.advanceTimersByTime(WECHAT_RETURN_GRACE_MS);
    await session.confirm(byPayType('3'));
    expect(deps.paymentOrder).toHaveBeenCalledTimes(1);
  });
});
