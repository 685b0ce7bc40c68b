/**
 * What the app holds for the signed-in user, forgotten at once: after a sign-out and after the
 * server refused the login as expired, the next user neither sees nor ships to any of it.
 */
import { onLoginExpired } from '../utils/loginExpiry';
import { AddressProvider } from './addressProvider';
import { CartProvider } from './cartProvider';
import { OrderProvider } from './orderProvider';
import { PaymentProvider } from './paymentProvider';
import { Providers } from './registry';
import { UpdateUserInfoProvider } from './UserInfoProvider';

/** The profile with its default address, the account, the addresses, the cart, the order source and the payment in hand. */
export function forgetSignedInUser(): void {
  const users = Providers.get(UpdateUserInfoProvider);
  users.setUserInfo(null);
  users.setAccount(null);
  Providers.get(AddressProvider).clear();
  const cart = Providers.get(CartProvider);
  cart.setIsEdit(false);
  // Not the next user's cart: until the cart page loads it, counts come from the server.
  cart.setCartList([], false);
  Providers.get(OrderProvider).setSource(0);
  const payment = Providers.get(PaymentProvider);
  payment.setPaymentOrderId('');
  payment.setBalance(0);
}

/** Forgets the user whenever the server refuses the stored login as expired; returns the removal. */
export function forgetUserOnLoginExpiry(): () => void {
  return onLoginExpired(forgetSignedInUser);
}
