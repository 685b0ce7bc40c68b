import { useEffect, useRef } from 'react';
import { usePageVisible } from '../../navigator/hooks';
import { BottomNavBarProvider } from '../../providers/bottomNavBarProvider';
import { useNotifier } from '../../providers/changeNotifier';

/**
 * Refreshes the balance each time the tab comes back into view: a page above it
 * closes, or the home shell switches back to it. Its first showing is left to the
 * controller's start, which refreshes already.
 */
export function useBalanceOnView(refresh: () => void): void {
  const uncovered = usePageVisible();
  const tab = useNotifier(BottomNavBarProvider).currentIndex;
  const inView = uncovered && tab === 0;
  const before = useRef(inView);
  useEffect(() => {
    if (inView && !before.current) refresh();
    before.current = inView;
  }, [inView, refresh]);
}
