import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from '../../utils/observable';

/** The observable's value, re-rendering when it changes. */
export function useObservable<T>(obs: Observable<T>): T {
  const subscribe = useCallback((cb: () => void) => obs.subscribe(cb), [obs]);
  const get = useCallback(() => obs.value, [obs]);
  return useSyncExternalStore(subscribe, get, get);
}
