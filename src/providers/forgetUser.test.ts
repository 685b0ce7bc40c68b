/*
 * A single scenario runs the login-expiry path end to end: the notifiers are filled with one
 * user's data, server error texts go through ErrorType.errorTypeHandle, and snapshots of the
 * notifiers are compared. All steps share the instances kept by Providers and the Storage backend,
 * so the memory backend comes first, then the listener, then the data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { UserAccountModelSchema, UserAddressModelSchema, UserInfoModelSchema } from '../api/proto/pb/userModel_pb';
import { ErrorType } from '../config/errorType';
import { Storage } from '../utils/storage';
import { AddressProvider } from './addressProvider';
import { CartProvider } from './cartProvider';
import { forgetUserOnLoginExpiry } from './forgetUser';
import { OrderProvider } from './orderProvider';
import { PaymentProvider } from './paymentProvider';
import { Providers } from './registry';
import { SignProvider } from './signProvider';
import { UpdateUserInfoProvider } from './UserInfoProvider';

/**
 * Both error texts built here carry code 16, so only the message can decide whether the user is
 * forgotten.
 */
const failed = (message: string) => `gRPC Error (code: 16, codeName: UNAUTHENTICATED, message: ${message}, details: [], rawResponse: null, trailers: {})`;

function holdUserA(): void {
  Providers.get(SignProvider).setIsSignIn(true);
  Providers.get(UpdateUserInfoProvider).setUserInfo(create(UserInfoModelSchema, { Name: '甲', DefaultAddress: 'ad-A' }));
  Providers.get(UpdateUserInfoProvider).setAccount(create(UserAccountModelSchema, { Phone: '138' }));
  const home = create(UserAddressModelSchema, { Uuid: 'ad-A', Name: '甲', Phone: '138', Address: '广东省￥深圳市￥南山区;科苑路15号' });
  Providers.get(AddressProvider).setList([home]);
  Providers.get(AddressProvider).setSelectAddress(home);
  Providers.get(CartProvider).setCartList([{ Uuid: 'g1', MarketPrice: 10, num: 5, check: false }]);
  Providers.get(CartProvider).setAllCheck(true);
  Providers.get(OrderProvider).setSource(1);
  Providers.get(PaymentProvider).setPaymentOrderId('po-A');
  Providers.get(PaymentProvider).setBalance(40);
}

/** Everything held for the user, in one line per notifier. */
function held() {
  const users = Providers.get(UpdateUserInfoProvider);
  const addresses = Providers.get(AddressProvider);
  const cart = Providers.get(CartProvider);
  const payment = Providers.get(PaymentProvider);
  return {
    signedIn: Providers.get(SignProvider).isSignIn,
    users: [users.userInfo, users.address, users.account],
    addresses: [addresses.addressList, addresses.selectAddress],
    cart: [cart.cartList, cart.selectList, cart.totalText, cart.isLoaded],
    source: Providers.get(OrderProvider).source,
    payment: [payment.paymentOrderId, payment.balance],
  };
}

/**
 * A no-op until the test assigns the real removal, so the cleanup can call it even if the test
 * fails earlier.
 */
let stop: () => void = () => {};
afterEach(() => {
  stop();
  Providers.resetForTests();
});

describe('an expired login', () => {
  it('forgets the user as a sign-out does; another server code forgets nothing', () => {
    Storage.useMemoryBackend({ USERINFO: '{"openId":"oA","token":"t"}' });
    // The removal is kept because resetting Providers does not unregister this listener.
    stop = forgetUserOnLoginExpiry();
    holdUserA();
    // Must be taken after holdUserA and before the first error, as it is the reference for
    // "nothing changed".
    const before = held();
    ErrorType.errorTypeHandle(failed('ErrorRequest'));
    expect(held()).toEqual(before);
    ErrorType.errorTypeHandle(failed('ErrorStateToken'));
    // Two listeners produce this state: SignProvider's own, added in its constructor, turns
    // signedIn false, while forgetSignedInUser empties the rest.
    expect(held()).toEqual({
      signedIn: false,
      users: [null, '', null],
      addresses: [[], null],
      cart: [[], [], '0.0', false],
      source: 0,
      payment: ['', 0],
    });
    // Neither of those listeners touches Storage, so this covers the stored login separately.
    expect(Storage.getItem('USERINFO')).toBeNull();
  });
});
