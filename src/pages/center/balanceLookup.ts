import { UserBalanceService } from '../../services/balanceService';
import { Registry } from '../../utils/registry';

/** The app-wide balance service; the home shell registers it, a page opened on its own finds it made. */
export function balanceService(): UserBalanceService {
  return Registry.isRegistered(UserBalanceService) ? UserBalanceService.to : Registry.put(new UserBalanceService());
}
