import { Observable } from '../utils/observable';
import { print } from '../utils/print';
import { Registry, type RegisteredService } from '../utils/registry';
import { ShowToast } from '../utils/showToast';
import { redacted } from './redact';
import { getWalletInfo } from './userSrvApi';

/** The signed-in user's lucky-stone balance, shared by every page that shows it. */
export class UserBalanceService implements RegisteredService {
  static get to(): UserBalanceService {
    return Registry.find(UserBalanceService);
  }

  /** The wallet's Now, widened to a double. */
  readonly balanceValue = new Observable<number>(0.0);

  /** Shown as a whole number, truncated toward zero (never "-0"). */
  get balance(): number {
    return Math.trunc(this.balanceValue.value) + 0;
  }

  onInit(): void {
    void this.getWalletInfoHandle();
  }

  /** Never fails; the answer that arrives last decides. */
  async getWalletInfoHandle(): Promise<void> {
    let answer = null;
    try {
      answer = await getWalletInfo();
    } catch {
      // The wrapper fails only when no login is stored; it reports every other failure itself.
      ShowToast.showToast('获取幸运石余额失败');
    }
    print(`userWalletModel: ${answer === null ? 'null' : redacted(answer)}`);
    if (answer) this.balanceValue.value = answer.Now;
  }
}

/** The app-wide balance service; the home shell registers it, a page shown on its own makes it here. */
export function balanceService(): UserBalanceService {
  return Registry.isRegistered(UserBalanceService) ? UserBalanceService.to : Registry.put(new UserBalanceService());
}

/** Refreshes the balance without waiting, where a page already shows it; makes no service of its own. */
export function refreshShownBalance(): void {
  if (Registry.isRegistered(UserBalanceService)) void UserBalanceService.to.getWalletInfoHandle();
}
