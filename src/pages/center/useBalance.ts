import { useCallback, useSyncExternalStore } from 'react';
import { UserBalanceService } from '../../services/balanceService';
import { Registry } from '../../utils/registry';

/** The app-wide balance service; the home shell registers it, a page opened on its own finds it made. */
export function balanceService(): UserBalanceService {
  return Registry.isRegistered(UserBalanceService) ? UserBalanceService.to : Registry.put(new UserBalanceService());
}

/** The observable balance, re-rendering when it changes. */
export function useBalanceValue(service: UserBalanceService): number {
  const obs = service.balanceValue;
  const subscribe = useCallback((cb: () => void) => obs.subscribe(cb), [obs]);
  const get = useCallback(() => obs.value, [obs]);
  return useSyncExternalStore(subscribe, get, get);
}
