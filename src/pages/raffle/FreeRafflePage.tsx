import { useEffect, useRef } from 'react';
import { useRoute } from '../../navigator';
import { Routes } from '../../routers/routes';
import { print } from '../../utils/print';
import { OrgainSize, TeachOverlay } from '../widget/teach/teachOverlay';
import { assetUrl } from '../widget/assetUrl';
import { RafflePageFrame } from './TryRafflePage';
import styles from './freeRafflePage.module.css';

const TEACH_DELAY_MS = 300;

const openCabinet = () => void Routes.navigateTo('/boxCabinetPage');

/** The cabinet button; 300 ms after it is first shown the overlay points at it, every time. */
function FreeMyBoxWidget() {
  const route = useRoute();
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    let overlay: TeachOverlay | null = null;
    const timer = setTimeout(() => {
      const target = OrgainSize.of(button.current);
      if (!target) return;
      print('offSet is ', JSON.stringify(target.offset), ',size is ', JSON.stringify(target.size));
      const shown = new TeachOverlay(target, () => {
        shown.remove();
        openCabinet();
      });
      overlay = shown;
      shown.insert(route.entry?.key);
    }, TEACH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      overlay?.remove();
    };
  }, [route]);
  return (
    <button ref={button} type="button" className={styles.myBox} aria-label="我的盒柜" onClick={openCabinet}>
      <img src={assetUrl('assets/images/freeBox/free_my_Box.png')} alt="" />
    </button>
  );
}

function updateBtmWidget() {
  return (
    <div className={styles.bar}>
      <div className={styles.content}>
        <FreeMyBoxWidget />
      </div>
    </div>
  );
}

/** "/freeRaffePage": the new user's free prize, revealed like a real opening; leads to the cabinet. */
export function FreeRafflePage() {
  return <RafflePageFrame actType="real" bar={updateBtmWidget()} />;
}
