import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorHost } from './navigator';
import { WillPopWidget } from './willPopWidget';
import { ShowToast } from './utils/showToast';
import { Providers } from './providers/registry';
import { SignProvider } from './providers/signProvider';
import { APP_EXIT_EVENT } from './platform/appInfo';

describe('WillPopWidget', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    toasts.length = 0;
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

  it('never closes the page; a second press within 2 s cancels the one-click subscription, later ones hint again', async () => {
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
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(exits).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2500);
    await press();
    expect(toasts).toEqual(['再按一次退出', '再按一次退出']);
    expect(exits).toHaveBeenCalledTimes(1);
    expect(Navigator.current?.name).toBe('/signInPage');
    window.removeEventListener(APP_EXIT_EVENT, exits);
  });
});
