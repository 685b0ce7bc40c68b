import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { UserAddressModelSchema } from '../../api/proto/pb/userModel_pb';
import { AddressProvider } from '../../providers/addressProvider';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { PaymentProvider } from '../../providers/paymentProvider';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';

const api = vi.hoisted(() => ({ deliverGoodsApi: vi.fn(), getAddress: vi.fn() }));
vi.mock('../../services/boxSrvApi', () => ({ deliverGoodsApi: api.deliverGoodsApi }));
vi.mock('../../services/userSrvApi', () => ({ getAddress: api.getAddress }));
const { CabinetDelivery, forgetPaidFreightForTests, loadDefaultAddress } = await import('./cabinetDelivery');
type Navigate = import('./cabinetDelivery').Navigate;
const { singleFlight } = await import('../../utils/singleFlight');

const home = create(UserAddressModelSchema, { Uuid: 'ad1', Name: '林小满', Phone: '138', Address: 'A￥B￥C;D' });
const answer = (status: bigint, data?: string) =>
  create(ResponseGeneralSchema, { Status: status, Data: data === undefined ? undefined : new TextEncoder().encode(data) });
const freight = (amount = '10') => answer(200n, `{"OrderId":"fo1","Amount":${amount}}`);

function tick(...uuids: string[]) {
  const p = Providers.get(BlindBoxProvider);
  p.setBoxOrderList(uuids.map((Uuid) => ({ check: false, Uuid })));
  p.setAllCheck(true);
}

let toasts: string[] = [];
let shipped = 0;
let navigate: Mock<Navigate>;
let delivery: InstanceType<typeof CabinetDelivery>;
beforeEach(() => {
  toasts = [];
  shipped = 0;
  ShowToast.setSinkForTests((t) => toasts.push(t));
  Providers.get(AddressProvider).setSelectAddress(home);
  navigate = vi.fn<Navigate>();
  delivery = new CabinetDelivery(navigate, () => shipped++);
});
afterEach(() => {
  forgetPaidFreightForTests();
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
  vi.restoreAllMocks();
});

const paymentIds = () => api.deliverGoodsApi.mock.calls.map((c) => c[1]);

describe('CabinetDelivery.confirm', () => {
  it('three prizes ship free in one request to the picked address', async () => {
    tick('a', 'b', 'c');
    api.deliverGoodsApi.mockResolvedValueOnce(answer(200n, '{}'));
    await delivery.confirm();
    expect(api.deliverGoodsApi.mock.calls).toEqual([[home, 'free', { a: 'a', b: 'b', c: 'c' }]]);
    expect(navigate).not.toHaveBeenCalled();
    expect([toasts, shipped, Providers.get(BlindBoxProvider).shipSuccess]).toEqual([['申请发货成功。'], 1, true]);
  });

  it('three prizes refused: the failure toast, no ship flag, the button stays', async () => {
    tick('a', 'b', 'c');
    api.deliverGoodsApi.mockResolvedValueOnce(answer(500n));
    await delivery.confirm();
    expect([toasts, shipped, Providers.get(BlindBoxProvider).shipSuccess]).toEqual([['申请发货失败。'], 0, false]);
  });

  it.each([
    ['10', '10'],
    ['9.5', '9.5'],
    ['10.0', '10.0'],
  ])('two prizes pay a freight of %s and apply again with the order id', async (amount, shown) => {
    tick('a', 'b');
    api.deliverGoodsApi.mockResolvedValueOnce(freight(amount)).mockResolvedValueOnce(answer(200n, '{}'));
    navigate.mockResolvedValueOnce({ errorCode: 0 });
    await delivery.confirm();
    expect(navigate).toHaveBeenCalledWith('/paymentPage', { orderType: 3, pageType: '/boxCabintOrderPage', paymentAmount: shown });
    expect(Providers.get(PaymentProvider).paymentOrderId).toBe('fo1');
    expect(api.deliverGoodsApi.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['freight', { a: 'a', b: 'b' }],
      ['fo1', { a: 'a', b: 'b' }],
    ]);
    expect([delivery.orderId, shipped]).toEqual(['fo1', 1]);
  });

  it.each([
    ['left without a result', undefined, []],
    ['failed with -2', { errorCode: -2 }, ['支付失败！']],
    ['closed with a WeChat code', { errorCode: -1 }, []],
  ])('a payment page %s sends nothing more', async (_n, result, expected) => {
    tick('a');
    api.deliverGoodsApi.mockResolvedValueOnce(freight());
    navigate.mockResolvedValueOnce(result);
    const overlay: string[] = [];
    vi.spyOn(ShowToast, 'loading').mockImplementation(() => void overlay.push('open'));
    vi.spyOn(ShowToast, 'dismiss').mockImplementation(() => void overlay.push('close'));
    await delivery.confirm();
    expect(paymentIds()).toEqual(['freight']);
    expect(toasts).toEqual(expected);
    // The freight request's overlay, closed; none is left open once the payment page is back.
    expect(overlay).toEqual(['open', 'close']);
  });

  it.each([
    ['on the same page', () => delivery],
    ['from the delivery page opened again', () => new CabinetDelivery(navigate, () => shipped++)],
  ])('after a paid freight order, a failed final application is retried %s with that order, not a new one', async (_n, retryPage) => {
    tick('a');
    api.deliverGoodsApi
      .mockResolvedValueOnce(freight())
      .mockResolvedValueOnce(answer(500n))
      .mockResolvedValueOnce(answer(200n, '{}'))
      .mockResolvedValueOnce(freight());
    navigate.mockResolvedValue(undefined);
    navigate.mockResolvedValueOnce({ errorCode: 0 });
    await delivery.confirm();
    expect(toasts).toEqual(['申请发货失败。']);
    await retryPage().confirm();
    expect(paymentIds()).toEqual(['freight', 'fo1', 'fo1']);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(toasts.at(-1)).toBe('申请发货成功。');
    // Once shipped, the order is spent: the next delivery of the same prizes asks for freight again.
    await retryPage().confirm();
    expect(paymentIds()).toEqual(['freight', 'fo1', 'fo1', 'freight']);
  });

  it('a paid freight order is reused for the same prizes ticked in another order', async () => {
    tick('a', 'b');
    api.deliverGoodsApi.mockResolvedValueOnce(freight()).mockResolvedValueOnce(answer(500n)).mockResolvedValueOnce(answer(200n, '{}'));
    navigate.mockResolvedValue(undefined);
    navigate.mockResolvedValueOnce({ errorCode: 0 });
    await delivery.confirm();
    Providers.get(BlindBoxProvider).clearBoxOrderList();
    tick('b', 'a');
    await delivery.confirm();
    expect(paymentIds()).toEqual(['freight', 'fo1', 'fo1']);
    expect(api.deliverGoodsApi.mock.calls[2][2]).toEqual({ b: 'b', a: 'a' });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('a paid freight order is not reused for other prizes', async () => {
    tick('a');
    api.deliverGoodsApi.mockResolvedValueOnce(freight()).mockResolvedValueOnce(answer(500n)).mockResolvedValueOnce(freight());
    navigate.mockResolvedValue(undefined);
    navigate.mockResolvedValueOnce({ errorCode: 0 });
    await delivery.confirm();
    tick('b');
    await delivery.confirm();
    expect(paymentIds()).toEqual(['freight', 'fo1', 'freight']);
  });

  it.each([
    ['a refused freight application', answer(500n), ['申请发货失败。']],
    ['a failed call', null, ['申请发货失败。']],
    ['Data that is null', answer(200n, 'null'), []],
    ['Data without an OrderId', answer(200n, '{"Amount":10}'), ['申请发货失败。']],
  ])('%s opens no payment page', async (_n, first, expected) => {
    tick('a');
    api.deliverGoodsApi.mockResolvedValueOnce(first);
    await delivery.confirm();
    expect(navigate).not.toHaveBeenCalled();
    expect(paymentIds()).toEqual(['freight']);
    expect(toasts).toEqual(expected);
  });

  it('a missing login is toasted, then the failure', async () => {
    tick('a', 'b', 'c');
    api.deliverGoodsApi.mockRejectedValueOnce(new LocalExpection());
    await delivery.confirm();
    expect(toasts).toEqual(['您还未登录！', '申请发货失败。']);
  });

  it('without an address or prizes it toasts and sends nothing', async () => {
    await delivery.confirm();
    expect(toasts).toEqual(['请选择要发货奖品！']);
    Providers.resetForTests();
    tick('a');
    await delivery.confirm();
    expect(toasts).toEqual(['请选择要发货奖品！', '请选择发货地址！']);
    expect(api.deliverGoodsApi).not.toHaveBeenCalled();
  });

  it('a double tap on 确认发货 applies once', async () => {
    tick('a', 'b', 'c');
    let release!: (v: unknown) => void;
    api.deliverGoodsApi.mockReturnValueOnce(new Promise((r) => (release = r)));
    const tap = singleFlight(() => delivery.confirm());
    const first = tap();
    await tap();
    release(answer(200n, '{}'));
    await first;
    expect(api.deliverGoodsApi).toHaveBeenCalledTimes(1);
  });
});

describe('loadDefaultAddress', () => {
  it.each([
    ['none', null],
    ['the empty text', ''],
  ])('with a default uuid of %s makes no call and keeps the picked address', async (_n, uuid) => {
    const user = Providers.get(UpdateUserInfoProvider);
    user.address = uuid;
    await loadDefaultAddress();
    expect(api.getAddress).not.toHaveBeenCalled();
    expect(Providers.get(AddressProvider).selectAddress).toBe(home);
  });

  it('picks the fetched default address; a failed fetch keeps the picked one', async () => {
    Providers.get(UpdateUserInfoProvider).setAddress('ad2');
    const office = create(UserAddressModelSchema, { Uuid: 'ad2', Name: '王', Phone: '139', Address: 'x' });
    api.getAddress.mockResolvedValueOnce(null).mockResolvedValueOnce(office);
    await loadDefaultAddress();
    expect(Providers.get(AddressProvider).selectAddress).toBe(home);
    await loadDefaultAddress();
    expect(api.getAddress).toHaveBeenCalledWith('ad2');
    expect(Providers.get(AddressProvider).selectAddress).toBe(office);
  });
});
