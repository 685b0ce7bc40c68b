import { Routes } from '../../routers/routes';
import { print } from '../../utils/print';
import { Storage } from '../../utils/storage';
import { markFirstScreenShown } from '../../utils/firstScreen';
import type { BindBoxController } from './bindBoxController';
import { OrgainSize, TeachOverlay } from '../widget/teach/teachOverlay';

export const TAB_TEACH_FLAG = 'BINDBOXPAGISTEACH';

/**
 * The first card's after-first-frame callback: highlights it while the tutorial flag is set.
 * `ownerKey` is the tab's stack entry; the overlay goes when that entry is closed.
 */
export function loadComplete(c: BindBoxController, ownerKey?: number): void {
  // The first card is on screen: the shell may now fetch its other tabs.
  markFirstScreenShown();
  if (!Storage.getNotNullBoolItem(TAB_TEACH_FLAG)) return;
  if (c.teachOverlay?.shown) return;
  const target = OrgainSize.of(c.firstCard);
  if (!target) return;
  const overlay = new TeachOverlay(target, () => {
    overlay.remove();
    const first = c.boxList.value[0];
    void Routes.navigateTo('/blindBoxDetailsPage', { boxId: typeof first?.BoxId === 'string' ? first.BoxId : '' });
    void Storage.remove(TAB_TEACH_FLAG);
  });
  c.teachOverlay = overlay;
  overlay.insert(ownerKey);
  print(`teach target: ${JSON.stringify(target)}`);
}
