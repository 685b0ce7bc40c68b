import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { UserAccountModelSchema, UserAddressModelSchema, UserInfoModelSchema } from '../../api/proto/pb/userModel_pb';
import { Navigator, NavigatorHost } from '../../navigator';
import { AddressProvider } from '../../providers/addressProvider';
import { CartProvider } from '../../providers/cartProvider';
import { OrderProvider } from '../../providers/orderProvider';
import { PaymentProvider } from '../../providers/paymentProvider';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';

const api = vi.hoisted(() => ({ getAccount: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), pushAndRemoveAll: vi.fn() }));
vi.mock('../../services/userSrvApi', () => api);
vi.mock('../../routers/routes', () => ({ Routes: nav }));

const { SetCenterPage } = await import('./setCenterPage');

const account = (Phone: string) => create(UserAccountModelSchema, { Phone });

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
  Navigator.resetForTests();
  Navigator.setTransitionMs(0);
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
});

async function open() {
  Navigator.setRoot({ render: () => <SetCenterPage /> });
  render(<NavigatorHost />);
  await act(async () => {});
}

/** A signed-in user with a profile, addresses, an order from the cart and a payment in hand. */
const SIGNED_IN_STORE = { USERINFO: '{"openId":"u1","token":"t"}', LANGCODE: 'zh', BINDBOXPAGISTEACH: 'true' };
function signedInUser() {
  const home = create(UserAddressModelSchema, { Uuid: 'a1', Name: '林小满' });
  Providers.get(SignProvider).setIsSignIn(true);
  Providers.get(UpdateUserInfoProvider).setUserInfo(create(UserInfoModelSchema, { Name: '林小满', DefaultAddress: 'a1' }));
  Providers.get(AddressProvider).setList([home]);
  Providers.get(AddressProvider).setSelectAddress(home);
  Providers.get(CartProvider).setCartList([{ Uuid: 'g1', num: 2, check: false, MarketPrice: 10 }]);
  Providers.get(CartProvider).setIsEdit(true);
  Providers.get(CartProvider).computedCheck({ value: true, item: { Uuid: 'g1' } });
  Providers.get(OrderProvider).setSource(1);
  Providers.get(PaymentProvider).setPaymentOrderId('po1');
  Providers.get(PaymentProvider).setBalance(88);
}

describe('SetCenterPage', () => {
  it('shows the bound phone and the version; without a phone the row opens phone binding', async () => {
    Storage.useMemoryBackend(SIGNED_IN_STORE);
    signedInUser();
    api.getAccount.mockResolvedValue(account('13800138000'));
    await open();
    expect(screen.getByText('手机号:13800138000')).toBeTruthy();
    expect(screen.queryByText('去绑定')).toBeNull();
    expect(screen.getByText(/^版本号:V\d/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /手机号/ }));
    expect(nav.navigateTo).not.toHaveBeenCalled();
    act(() => Providers.get(UpdateUserInfoProvider).setAccountPhone(''));
    fireEvent.click(screen.getByRole('button', { name: /去绑定/ }));
    expect(nav.navigateTo).toHaveBeenCalledWith('/BindPhonePage');
  });

  it('without a stored login: the toast, no account, "未绑定", and "登录" that does nothing', async () => {
    Storage.useMemoryBackend({});
    Providers.get(UpdateUserInfoProvider).setAccount(account('139'));
    api.getAccount.mockRejectedValue(new LocalExpection());
    await open();
    expect(toasts).toContain('您还未登录！');
    expect(Providers.get(UpdateUserInfoProvider).account).toBeNull();
    expect(screen.getByText('手机号:未绑定')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await act(async () => {});
    expect(Navigator.entries).toHaveLength(1);
  });

  it('cancelling the confirmation, or tapping beside it, keeps everything', async () => {
    Storage.useMemoryBackend(SIGNED_IN_STORE);
    signedInUser();
    api.getAccount.mockResolvedValue(account('138'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await act(async () => {});
    await act(async () => void Navigator.pop());
    expect(Navigator.entries).toHaveLength(1);
    expect(Storage.getItem('USERINFO')).not.toBeNull();
    expect(Providers.get(SignProvider).isSignIn).toBe(true);
    expect(nav.pushAndRemoveAll).not.toHaveBeenCalled();
  });

  it('signing out empties the store and the user’s state, then makes the sign-in page the only page', async () => {
    Storage.useMemoryBackend(SIGNED_IN_STORE);
    signedInUser();
    api.getAccount.mockResolvedValue(account('138'));
    await open();
    const sign = Providers.get(SignProvider);
    const seen: string[] = [];
    sign.addListener(() => seen.push(`sign ${sign.isSignIn} refresh ${sign.refresh} profile ${Providers.get(UpdateUserInfoProvider).userInfo === null}`));
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '确认退出' }));
    await act(async () => {});
    expect(['USERINFO', 'LANGCODE', 'BINDBOXPAGISTEACH'].map((k) => Storage.getItem(k))).toEqual([null, null, null]);
    const users = Providers.get(UpdateUserInfoProvider);
    expect([users.userInfo, users.address, users.account]).toEqual([null, '', null]);
    expect(seen).toEqual(['sign false refresh true profile true']);
    const addresses = Providers.get(AddressProvider);
    expect([addresses.addressList, addresses.selectAddress]).toEqual([[], null]);
    const cart = Providers.get(CartProvider);
    expect([cart.cartList, cart.selectList, cart.totalText, cart.isEdit, cart.isLoaded]).toEqual([[], [], '0.0', false, false]);
    expect(Providers.get(OrderProvider).source).toBe(0);
    expect([Providers.get(PaymentProvider).paymentOrderId, Providers.get(PaymentProvider).balance]).toEqual(['', 0]);
    expect(nav.pushAndRemoveAll.mock.calls).toEqual([['/signInPage']]);
  });
});
