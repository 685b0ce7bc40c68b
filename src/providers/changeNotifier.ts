import { useCallback, useRef, useSyncExternalStore } from 'react';
import { Providers } from './registry';

type Listener = () => void;

/** Base of the app-wide notifiers: listeners informed by notifyListeners(). */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  notifyListeners(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  /** Changes with every notifyListeners(); lets React see a change of a mutable object. */
  get changeVersion(): number {
    return this.version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * The app's one instance of the notifier, re-rendering the component whenever it
 * informs its listeners. To read once without subscribing, use Providers.get.
 */
export function useNotifier<T extends ChangeNotifier>(Ctor: new () => T): T {
  const notifier = Providers.get(Ctor);
  const ref = useRef(notifier);
  ref.current = notifier;
  const subscribe = useCallback((cb: Listener) => ref.current.addListener(cb), []);
  const snapshot = useCallback(() => ref.current.changeVersion, []);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
