/** Signing out: the store emptied, the user's state forgotten and the sign-in page the only page. */
import { forgetSignedInUser } from '../../providers/forgetUser';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { Routes } from '../../routers/routes';
import { Storage } from '../../utils/storage';

export function signOut(): void {
  // Not awaited: the cache forgets every key at once.
  void Storage.clear();
  forgetSignedInUser();
  const sign = Providers.get(SignProvider);
  sign.refresh = true;
  sign.setIsSignIn(false);
  void Routes.pushAndRemoveAll('/signInPage');
}
