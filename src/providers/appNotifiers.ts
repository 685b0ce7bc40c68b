import { AddressProvider } from './addressProvider';
import { BlindBoxProvider } from './blindBoxProvider';
import { BottomNavBarProvider } from './bottomNavBarProvider';
import { PaymentProvider } from './paymentProvider';
import { SignProvider } from './signProvider';
import { UpdateUserInfoProvider } from './UserInfoProvider';
import { VersionUpdateProvider } from './versionUpdateProvider';

/**
 * The app-wide notifiers in registration order; each is created on first lookup and lives
 * for the run. The cart, search and order notifiers join this list with their features.
 */
export const appNotifiers: ReadonlyArray<new () => object> = [
  BottomNavBarProvider,
  SignProvider,
  UpdateUserInfoProvider,
  AddressProvider,
  VersionUpdateProvider,
  BlindBoxProvider,
  PaymentProvider,
];
