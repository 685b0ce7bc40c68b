import { Navigator } from '../../navigator/navigator';
import { Routes } from '../../routers/routes';
import { settings } from '../../config/settings';
import { FreeBoxPage } from '../freeBoxPage/FreeBoxPage';

export type FirstPage = 'home' | 'freeBox';

/**
 * Makes the home shell or the new-user free box page the only page, so that neither
 * browser back nor the back key can return to the page that signed in.
 */
export function showFirstPage(page: FirstPage): void {
  if (page === 'home') {
    void Routes.pushAndRemoveAll('/');
    return;
  }
  // The free box page is a start-gate destination without a route of its own.
  const boxId = settings.newUserFreeBoxId;
  void Navigator.pushAndRemoveAll({ name: 'freeBoxPage', kind: 'page', render: () => <FreeBoxPage boxId={boxId} /> });
}
