/**
 * The cabinet's three-step tutorial: the first row's check box, then "去兑换", then "去发货".
 * Shown while the store flag is set; the last tap removes it.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { OrgainSize, TeachOverlay } from '../widget/teach/teachOverlay';
import { print } from '../../utils/print';
import { Storage } from '../../utils/storage';

export const CABINET_TEACH_FLAG = 'BOXCABINTPAGEISTEACH';
/** Logical pixels kept free under the bar while the tutorial runs. */
const TEACH_BOTTOM_SPACE = 60;

export interface TeachTargets {
  check: RefObject<HTMLElement | null>;
  recycle: RefObject<HTMLElement | null>;
  ship: RefObject<HTMLElement | null>;
}

function logTarget(t: OrgainSize): void {
  print(`offSet is Offset(${t.offset.x}, ${t.offset.y}),size is Size(${t.size.width}, ${t.size.height})`);
}

export function useCabinetTeach(targets: TeachTargets, ownerKey: number | undefined) {
  const [bottomSpace, setBottomSpace] = useState(() => (Storage.getNotNullBoolItem(CABINET_TEACH_FLAG) ? TEACH_BOTTOM_SPACE : 0));
  const overlay = useRef<TeachOverlay | null>(null);

  useEffect(() => () => overlay.current?.remove(), []);

  const moveTo = useCallback((target: HTMLElement | null, onTap: () => void) => {
    const t = OrgainSize.of(target);
    if (!overlay.current || !t) return;
    overlay.current.next(t, onTap);
    logTarget(t);
  }, []);

  const finish = useCallback(() => {
    overlay.current?.remove();
    overlay.current = null;
    setBottomSpace(0);
    void Storage.removeItem(CABINET_TEACH_FLAG);
  }, []);

  const loadComplete = useCallback(() => {
    if (!Storage.getNotNullBoolItem(CABINET_TEACH_FLAG) || overlay.current) return;
    const t = OrgainSize.of(targets.check.current);
    if (!t) return;
    const toShip = () => moveTo(targets.ship.current, finish);
    const toRecycle = () => {
      const box = Providers.get(BlindBoxProvider);
      const first = box.boxOrderList[0];
      if (first) box.computedCheck({ value: true, item: first });
      moveTo(targets.recycle.current, toShip);
    };
    overlay.current = new TeachOverlay(t, toRecycle);
    overlay.current.insert(ownerKey);
    logTarget(t);
  }, [finish, moveTo, ownerKey, targets]);

  return { bottomSpace, loadComplete };
}
