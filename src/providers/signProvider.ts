import { onLoginExpired } from '../utils/loginExpiry';
import { ChangeNotifier } from './changeNotifier';

/** A cancellable subscription (the one-click login event stream). */
export interface Cancellable {
  cancel(): void | Promise<void>;
}

export class SignProvider extends ChangeNotifier {
  /** Whether a user has signed in during this run. */
  isSignIn = false;
  /** Set and cleared directly by other code; informs nobody. */
  refresh = false;
  aliAuthLoginListen: Cancellable | null = null;

  constructor() {
    super();
    // An expired login cleared the store: signed out, so the next action asks for sign-in.
    onLoginExpired(() => {
      if (this.isSignIn) this.setIsSignIn(false);
    });
  }

  setIsSignIn(value: boolean): void {
    this.isSignIn = value;
    this.notifyListeners();
  }

  setAliAuthLoginListen(sub: Cancellable): void {
    this.aliAuthLoginListen = sub;
    this.notifyListeners();
  }

  /** Cancels the held subscription once, forgetting it after the cancellation completes. */
  async cancelAliAuthLoginListen(): Promise<void> {
    const sub = this.aliAuthLoginListen;
    if (!sub) return;
    // Forget it before awaiting so a second call in a row does not cancel it again.
    this.aliAuthLoginListen = null;
    try {
      await sub.cancel();
    } catch {
      // A failed cancellation leaves nothing to retry.
    }
  }
}
