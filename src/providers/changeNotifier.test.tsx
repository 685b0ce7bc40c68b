/*
 * Tests the notifier base class together with the registry and the React hook that joins them.
 * Counter is a minimal notifier, and Show reads it through the hook. The registry's map is shared
 * by the whole module, so it is emptied before each test to make lookups start from a new
 * instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier, useNotifier } from './changeNotifier';
import { Providers } from './registry';

class Counter extends ChangeNotifier {
  n = 0;
  inc(): void {
    this.n++;
    this.notifyListeners();
  }
}

function Show() {
  const c = useNotifier(Counter);
  return <p>count {c.n}</p>;
}

describe('ChangeNotifier and the registry', () => {
  beforeEach(() => Providers.resetForTests());

  it('one instance per type, created on first lookup', () => {
    expect(Providers.has(Counter)).toBe(false);
    const a = Providers.get(Counter);
    expect(Providers.get(Counter)).toBe(a);
    Providers.resetForTests();
    expect(Providers.get(Counter)).not.toBe(a);
  });

  it('listeners are informed until removed', () => {
    const c = new Counter();
    const seen: number[] = [];
    const off = c.addListener(() => seen.push(c.n));
    c.inc();
    off();
    c.inc();
    expect(seen).toEqual([1]);
  });

  it('useNotifier re-renders on every notify', () => {
    render(<Show />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // The test and the component reach the same Counter through the registry. Its n changes in
    // place, so React notices the change by the version number that notifyListeners raises.
    act(() => Providers.get(Counter).inc());
    act(() => Providers.get(Counter).inc());
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});
