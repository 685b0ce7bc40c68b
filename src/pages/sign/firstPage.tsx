import { Navigator } from '../../navigator/navigator';
import { Routes } from '../../routers/routes';
import { settings } from '../../config/settings';
import { lazy } from 'react';

export type FirstPage = 'home' | 'freeBox';

/** Lazy: the sign-in page's own code does not carry the free box page. */
export const loadFreeBoxPage = () => import('../freeBoxPage/FreeBoxPage').then((m) => ({ default: m.FreeBoxPage }));
export const LazyFreeBoxPage = lazy(loadFreeBoxPage);

/**
 * Makes the home shell or the new-user free box page the only page, so that neither
 * browser back nor the back key can return to the page that signed in.
 */
export function showFirstPage(page: FirstPage): void {
  if (page === 'home') {
    void Routes.pushNewHomeShell();
    return;
  }
  // The free box page is a start-gate destination without a route of its own.
  const boxId = settings.newUserFreeBoxId;
  void Navigator.pushAndRemoveAll({ name: 'freeBoxPage', kind: 'page', render: () => <LazyFreeBoxPage boxId={boxId} /> });
}
