import { useRef, type ReactNode } from 'react';
import { useWillPop } from './navigator/hooks';
import { canLeaveApp, leaveApp } from './platform/appInfo';
import { Providers } from './providers/registry';
import { SignProvider } from './providers/signProvider';
import { ShowToast } from './utils/showToast';

const EXIT_WINDOW_MS = 2000;

/** A back press never closes the wrapped page: the first shows a hint, a second within 2 s leaves the app. */
export function WillPopWidget({ children }: { children: ReactNode }) {
  const lastPressed = useRef<number | null>(null);
  useWillPop(async () => {
    const now = Date.now();
    const last = lastPressed.current;
    lastPressed.current = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) {
      // Where the app cannot close itself it keeps running, and an open sign-in page still needs its one-click events.
      if (canLeaveApp()) void Providers.get(SignProvider).cancelAliAuthLoginListen();
      await leaveApp();
    } else {
      ShowToast.showToast('再按一次退出');
    }
    return false;
  });
  return <>{children}</>;
}
