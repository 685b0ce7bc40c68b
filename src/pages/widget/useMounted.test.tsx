import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useMounted } from './useMounted';

describe('useMounted', () => {
  it('is true while mounted (a strict-mode remount included), false once unmounted, one function throughout', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted(), { wrapper: StrictMode });
    const first = result.current;
    expect(first()).toBe(true);
    rerender();
    expect(result.current).toBe(first);
    unmount();
    expect(first()).toBe(false);
  });
});
