/** Signing out: the store emptied, the user's state forgotten and the sign-in page the only page. */
import { AddressProvider } from '../../providers/addressProvider';
import { CartProvider } from '../../providers/cartProvider';
import { OrderProvider } from '../../providers/orderProvider';
import { PaymentProvider } from '../../providers/paymentProvider';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { Routes } from '../../routers/routes';
import { Storage } from '../../utils/storage';

/** What the app holds for the signed-out user beyond the profile: addresses, cart, order and payment in hand. */
function forgetUserState(): void {
  Providers.get(AddressProvider).clear();
  const cart = Providers.get(CartProvider);
  cart.setIsEdit(false);
  cart.setCartList([]);
  // The next user's cart is not loaded: until the cart page loads it, counts come from the server.
  cart.isLoaded = false;
  Providers.get(OrderProvider).setSource(0);
  const payment = Providers.get(PaymentProvider);
  payment.setPaymentOrderId('');
  payment.setBalance(0);
}

export function signOut(): void {
  // Not awaited: the cache forgets every key at once.
  void Storage.clear();
  const users = Providers.get(UpdateUserInfoProvider);
  users.setUserInfo(null);
  users.setAccount(null);
  const sign = Providers.get(SignProvider);
  sign.refresh = true;
  sign.setIsSignIn(false);
  forgetUserState();
  void Routes.pushAndRemoveAll('/signInPage');
}
