/*
 * Runs openPaymentPage with a fake open function in place of the router, so each test decides what
 * the page closes with. The first test looks at the stored state at the moment of opening; the
 * second feeds closing values through to the returned result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentProvider } from '../../../providers/paymentProvider';
import { Providers } from '../../../providers/registry';
import { openPaymentPage, type OpenRoute } from './openPaymentPage';

describe('openPaymentPage', () => {
  // The order id is kept in a provider from the shared registry, so each test starts from a reset.
  beforeEach(() => Providers.resetForTests());

  it('stores the order id before the page opens and sends the parameters in the caller order', async () => {
    const seen: unknown[] = [];
    const open = vi.fn<OpenRoute>(async (path, params) => {
      // Reading the provider inside the callback proves the order: an id stored after opening
      // would not be here yet.
      seen.push(path, Object.keys(params), Providers.get(PaymentProvider).paymentOrderId);
      return { errorCode: 0 };
    });
    const result = await openPaymentPage('P-1', { unitType: 3, orderType: 2, pageType: '/blindBoxDetailsPage', paymentAmount: '10.0' }, open);
    expect(result).toEqual({ errorCode: 0 });
    // toHaveBeenCalledWith ignores key order, so the recorded key list is what checks it.
    expect(seen).toEqual(['/paymentPage', ['unitType', 'orderType', 'pageType', 'paymentAmount'], 'P-1']);
    expect(open).toHaveBeenCalledWith('/paymentPage', { unitType: 3, orderType: 2, pageType: '/blindBoxDetailsPage', paymentAmount: '10.0' });
  });

  it.each<[string, unknown, { errorCode: number } | null]>([
    ['paid', { errorCode: 0 }, { errorCode: 0 }],
    ['failed', { errorCode: -2 }, { errorCode: -2 }],
    ['a WeChat code', { errorCode: -1, extra: 'x' }, { errorCode: -1 }],
    ['left by back', undefined, null],
    ['a code that is no number', { errorCode: '0' }, null],
  ])('the page closed %s', async (_name, closed, expected) => {
    expect(await openPaymentPage('P-2', { orderType: 3, pageType: '/boxCabintOrderPage', paymentAmount: '8' }, async () => closed)).toEqual(expected);
  });
});
