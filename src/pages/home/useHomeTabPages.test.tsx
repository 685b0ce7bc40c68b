/*
 * Drives the hook with chunks that arrive or fail on command and checks which tabs are fetched,
 * and in what order. Each test builds its own fake tabs, so the hook's cache, which is keyed by
 * tab object, holds nothing for them at the start. The first-screen mark is shared across tests
 * and is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { HomeTab } from './homeTabs';
import { useHomeTabPages } from './useHomeTabPages';
import { markFirstScreenShown, resetFirstScreenForTests } from '../../utils/firstScreen';

interface Deferred {
  resolve: (page: ComponentType) => void;
  reject: (e: Error) => void;
}

/** Four tabs whose chunks arrive when the test says so; `calls` counts each tab's fetches. */
function fakeTabs() {
  const calls = [0, 0, 0, 0];
  const waiting: (Deferred | null)[] = [null, null, null, null];
  const pages = [0, 1, 2, 3].map((i) => {
    const Page = () => <p>tab {i}</p>;
    return Page;
  });
  const tabs: HomeTab[] = [0, 1, 2, 3].map((i) => ({
    icon: `i${i}`,
    activeIcon: `a${i}`,
    labelKey: `k${i}`,
    load: () => {
      calls[i]++;
      return new Promise<ComponentType>((resolve, reject) => {
        // A repeated fetch of the same tab replaces the handles, so arrive and fail settle the
        // latest one. The slot is null until a fetch has started, so neither may be called before
        // that.
        waiting[i] = { resolve, reject };
      });
    },
  }));
  // The async act lets the hook's callbacks and their state updates finish before the caller
  // asserts.
  const arrive = (i: number) => act(async () => waiting[i]!.resolve(pages[i]));
  const fail = (i: number) => act(async () => waiting[i]!.reject(new Error('chunk')));
  return { tabs, calls, pages, arrive, fail };
}

describe('useHomeTabPages', () => {
  beforeEach(() => resetFirstScreenForTests());

  it('fetches the first tab alone, then the other three once it has shown its content', async () => {
    const t = fakeTabs();
    const { result } = renderHook(() => useHomeTabPages(t.tabs));
    expect(t.calls).toEqual([1, 0, 0, 0]);
    expect(result.current.pages).toEqual([null, null, null, null]);
    await t.arrive(0);
    expect(result.current.pages[0]).toBe(t.pages[0]);
    // Having the first chunk is not enough: the others still wait for the first-screen mark or the
    // deadline.
    expect(t.calls).toEqual([1, 0, 0, 0]);
    await act(async () => markFirstScreenShown());
    // One tab's fetch starts per task.
    await vi.waitFor(() => expect(t.calls).toEqual([1, 1, 1, 1]));
    await t.arrive(2);
    await t.arrive(1);
    await t.arrive(3);
    expect(result.current.pages).toEqual(t.pages);
    // A later shell gets every page at once, without fetching again.
    const again = renderHook(() => useHomeTabPages(t.tabs));
    expect(again.result.current.pages).toEqual(t.pages);
    expect(t.calls).toEqual([1, 1, 1, 1]);
  });

  it('a tab whose chunk failed is fetched again when selected; a failed first tab still lets the others load', async () => {
    const t = fakeTabs();
    const { result } = renderHook(() => useHomeTabPages(t.tabs));
    await t.fail(0);
    await vi.waitFor(() => expect(t.calls).toEqual([1, 1, 1, 1]));
    await t.fail(2);
    // Tab 1 is still in flight, so this call does nothing. Tabs 2 and 0 have failed and are no
    // longer pending, so selecting them fetches each a second time: [2, 1, 2, 1].
    act(() => result.current.ensure(1));
    expect(t.calls).toEqual([1, 1, 1, 1]);
    act(() => result.current.ensure(2));
    act(() => result.current.ensure(0));
    expect(t.calls).toEqual([2, 1, 2, 1]);
    await t.arrive(2);
    await t.arrive(0);
    expect(result.current.pages).toEqual([t.pages[0], null, t.pages[2], null]);
  });
});
