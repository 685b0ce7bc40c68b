import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseOpenBoxSchema, type ResponseOpenBox } from '../../../api/proto/pb/boxSrv_pb';
import { Navigator, RouteContext } from '../../../navigator';
import { BlindBoxProvider } from '../../../providers/blindBoxProvider';
import { PaymentProvider } from '../../../providers/paymentProvider';
import { Providers } from '../../../providers/registry';
import { ShowToast } from '../../../utils/showToast';

const openBoxApi = vi.fn<(uuid: string, count: number) => Promise<ResponseOpenBox | null>>();
const navigateTo = vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>();
vi.mock('../../../services/boxSrvApi', () => ({ openBoxApi: (u: string, c: number) => openBoxApi(u, c) }));
vi.mock('../../../routers/routes', () => ({ Routes: { navigateTo: (p: string, q?: Record<string, unknown>) => navigateTo(p, q) } }));
const { SinglePurchaseModal } = await import('./singlePurchaseModal');

const toasts: string[] = [];
const flush = () => act(async () => {});

/** The sheet inside its own stack entry; resolves with what the sheet closed with. */
function openSheet() {
  Navigator.setTransitionMs(0);
  Navigator.setRoot({ render: () => null });
  const closed = Navigator.showSheet(() => null);
  const entry = Navigator.current!;
  render(
    <RouteContext.Provider value={entry}>
      <SinglePurchaseModal />
    </RouteContext.Provider>,
  );
  fireEvent.click(screen.getByRole('checkbox', { name: '同意购买须知' }));
  return { entry, closed };
}

const tapPay = () => fireEvent.click(screen.getByRole('button', { name: /^去支付/ }));

beforeEach(() => {
  toasts.length = 0;
  ShowToast.setSinkForTests((t) => toasts.push(t));
  const box = Providers.get(BlindBoxProvider);
  box.cachedBoxInfo({ Uuid: 'bx-1', Name: '星辰', OnePrice: 9.9, FivePrice: 45 }, []);
  box.setMode(5);
  openBoxApi.mockResolvedValue(create(ResponseOpenBoxSchema, { PayParam: 'po-9' }));
});

afterEach(() => {
  ShowToast.setSinkForTests(null);
  Navigator.resetForTests();
  Providers.resetForTests();
  vi.clearAllMocks();
});

describe('purchase sheet pay button', () => {
  it.each([
    ['paid: closes with the order id, the series and the count', { errorCode: 0 }, { errorCode: 0, payParam: 'po-9', boxUuid: 'bx-1', count: 5 }, []],
    ['Alipay failed: the failure toast, stays open', { errorCode: -2 }, 'open', ['支付失败！']],
    ['another code: stays open silently', { errorCode: -1 }, 'open', []],
    ['left without a result: stays open silently', undefined, 'open', []],
  ])('%s', async (_n, payment, expected, expectedToasts) => {
    navigateTo.mockResolvedValue(payment);
    const { entry, closed } = openSheet();
    tapPay();
    await flush();
    expect(openBoxApi).toHaveBeenCalledWith('bx-1', 5);
    expect(Providers.get(PaymentProvider).paymentOrderId).toBe('po-9');
    expect(navigateTo).toHaveBeenCalledWith('/paymentPage', { unitType: 3, orderType: 2, pageType: '/blindBoxDetailsPage', paymentAmount: '45' });
    expect(toasts).toEqual(expectedToasts);
    if (expected === 'open') expect(Navigator.entries.some((e) => e.key === entry.key)).toBe(true);
    else expect(await closed).toEqual(expected);
  });

  it('closes with the series and count it bought, even when another series was opened meanwhile', async () => {
    navigateTo.mockImplementation(async () => {
      const box = Providers.get(BlindBoxProvider);
      box.cachedBoxInfo({ Uuid: 'bx-2', OnePrice: 5, FivePrice: 20 }, []);
      box.setMode(1);
      return { errorCode: 0 };
    });
    const { closed } = openSheet();
    tapPay();
    await flush();
    expect(await closed).toEqual({ errorCode: 0, payParam: 'po-9', boxUuid: 'bx-1', count: 5 });
  });

  it('a double tap creates one order', async () => {
    navigateTo.mockResolvedValue(undefined);
    openSheet();
    tapPay();
    tapPay();
    await flush();
    expect(openBoxApi).toHaveBeenCalledTimes(1);
  });

  it('a sheet closed by back while its order is created opens no payment page', async () => {
    let answer: (r: ResponseOpenBox) => void = () => {};
    openBoxApi.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { entry } = openSheet();
    tapPay();
    Navigator.popEntry(entry.key);
    answer(create(ResponseOpenBoxSchema, { PayParam: 'po-late' }));
    await flush();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(Providers.get(PaymentProvider).paymentOrderId).toBe('');
  });
});
