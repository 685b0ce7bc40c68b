/**
 * The sign-in screen draws and takes input without the API layer; the calls it sends with load
 * as a chunk of their own, which the page asks for as soon as it is up, so a tap finds them in.
 */
import { print } from '../../utils/print';

type SignInCalls = typeof import('./signInCalls');

let loading: Promise<SignInCalls> | null = null;
let loaded: SignInCalls | null = null;

/** The sign-in calls, loaded once (asked again after a failed load). */
export function signInCalls(): Promise<SignInCalls> {
  loading ??= import('./signInCalls').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Runs one of the calls: at once when they are in, as the tap's own work; else once they have
 * loaded. When they cannot be loaded, the next tap asks again.
 */
export function sendWith(run: (calls: SignInCalls) => Promise<void>): Promise<void> {
  if (loaded) return run(loaded);
  return signInCalls().then(run, (e: unknown) => print(`sign-in calls not loaded: ${e instanceof Error ? e.message : String(e)}`));
}
