import { useEffect, useRef } from 'react';
import { useNotifier } from '../../providers/changeNotifier';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { assetUrl } from '../widget/assetUrl';
import { ShowBoxPrizeGoods } from './ShowBoxPrizeGoods';
import styles from './tryRafflePage.module.css';

export const REVEAL_PAUSE_MS = 1000;

export interface TryUpperHalfProps {
  actType: string;
  started: boolean;
  done: boolean;
}

/**
 * The reveal: the opening label over the stars until a stroke, then a trembling box for one
 * second, then the result. The pause fires once per page; closing the page cancels it.
 */
export function TryUpperHalf({ actType, started, done }: TryUpperHalfProps) {
  const box = useNotifier(BlindBoxProvider);
  const revealed = useRef(false);

  useEffect(() => {
    if (!done || revealed.current) return;
    const timer = setTimeout(() => {
      revealed.current = true;
      box.changeFinishDrawing(true);
    }, REVEAL_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [done, box]);

  if (!done) {
    return (
      <div className={styles.upper}>
        <img className={styles.openLabel} src={assetUrl('assets/images/raffle/openLabel@2x.png')} alt="刮开开盒" />
        {/* Hidden, not removed: a stroke that starts on it keeps its touch target. */}
        <img className={started ? `${styles.stars} ${styles.hidden}` : styles.stars} src={assetUrl('assets/images/raffle/stars.gif')} alt="" />
      </div>
    );
  }
  if (!box.finishDrawing) {
    return (
      <div className={styles.upper}>
        <img className={styles.shakingBox} src={assetUrl('assets/images/raffle/animationBox@2x.png')} alt="开盒中" />
      </div>
    );
  }
  return <ShowBoxPrizeGoods actType={actType} />;
}
