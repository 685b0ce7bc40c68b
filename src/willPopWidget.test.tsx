import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';

const env = vi.hoisted(() => ({ platform: 'web', exitApp: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, getPlatform: () => env.platform } };
});
vi.mock('@capacitor/app', () => ({ App: { exitApp: env.exitApp } }));

const { Navigator, NavigatorHost } = await import('./navigator');
const { WillPopWidget } = await import('./willPopWidget');
const { ShowToast } = await import('./utils/showToast');
const { Providers } = await import('./providers/registry');
const { SignProvider } = await import('./providers/signProvider');
const { APP_EXIT_EVENT } = await import('./platform/appInfo');

describe('WillPopWidget', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    toasts.length = 0;
    env.exitApp.mockClear();
    ShowToast.setSinkForTests((t) => toasts.push(t));
    Providers.resetForTests();
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => <p>root</p> });
  });
  afterEach(() => {
    vi.useRealTimers();
    ShowToast.setSinkForTests(null);
  });

  // Only Android can close itself; elsewhere the app keeps running and keeps the one-click subscription.
  it.each([
    ['android', { cancelled: 1, exitApp: 1, exitEvents: 0 }],
    ['web', { cancelled: 0, exitApp: 0, exitEvents: 1 }],
  ])('never closes the page; on %s a second press within 2 s leaves (%j), later ones hint again', async (platform, leave) => {
    env.platform = platform;
    const cancel = vi.fn();
    const exits = vi.fn();
    window.addEventListener(APP_EXIT_EVENT, exits);
    Providers.get(SignProvider).setAliAuthLoginListen({ cancel });
    render(<NavigatorHost />);
    act(() => void Navigator.push({ name: '/signInPage', render: () => <WillPopWidget><p>sign in</p></WillPopWidget> }));
    const press = async () => {
      await act(async () => void (await Navigator.maybePop()));
    };
    await press();
    expect(toasts).toEqual(['再按一次退出']);
    vi.advanceTimersByTime(2000);
    await press();
    expect({ cancelled: cancel.mock.calls.length, exitApp: env.exitApp.mock.calls.length, exitEvents: exits.mock.calls.length }).toEqual(leave);
    vi.advanceTimersByTime(2500);
    await press();
    expect(toasts).toEqual(['再按一次退出', '再按一次退出']);
    expect(exits).toHaveBeenCalledTimes(leave.exitEvents);
    expect(Navigator.current?.name).toBe('/signInPage');
    window.removeEventListener(APP_EXIT_EVENT, exits);
  });
});
