/*
 * Checks the browser branch of onAppResume by faking document.hidden and dispatching
 * visibilitychange by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppResume } from './index';

/**
 * Must stay configurable, since the property is redefined on each call.
 */
const setHidden = (hidden: boolean) => Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

describe('onAppResume in a browser', () => {
  afterEach(() => setHidden(false));

  it('calls back when the page becomes visible, not when it is hidden, and never after removal', async () => {
    const listener = vi.fn();
    const handle = await onAppResume(listener);
    setHidden(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    setHidden(false);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    await handle.remove();
    // The page still counts as visible here, so a listener left attached would raise the count to
    // 2.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
