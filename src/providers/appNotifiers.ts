import { BottomNavBarProvider } from './bottomNavBarProvider';
import { SignProvider } from './signProvider';
import { UpdateUserInfoProvider } from './UserInfoProvider';

/**
 * The app-wide notifiers in registration order; each is created on first lookup and lives
 * for the run. Notifiers of later features join this list.
 */
export const appNotifiers: ReadonlyArray<new () => object> = [BottomNavBarProvider, SignProvider, UpdateUserInfoProvider];
