import { useEffect, useRef, useState } from 'react';
import { settings } from '../../../config/settings';
import { BottomNavBarProvider } from '../../../providers/bottomNavBarProvider';
import { Providers } from '../../../providers/registry';
import { WebSocketUtils, type PushMessage } from '../../../utils/webSocketUtils';
import { usePushRegistration } from '../../widget/pushRegistration';
import styles from './winningMsgSwiper.module.css';

export const SWIPER_EVENT = 'blindBoxPageWinEvent';
export const SWIPER_INTERVAL_MS = 3000;
export const SWIPER_MOVE_MS = 300;

/** Placeholder rows until real win texts arrive. */
export const PLACEHOLDER_ICON = settings.winStripPlaceholderIcon;
export const PLACEHOLDER_NAME = settings.winStripPlaceholderName;

interface Row {
  Icon: string;
  Name: string;
}

/** The strip's rows and where the next win text goes. */
export class SwiperRows {
  insertIndex = 0;
  winCount = 0;
  readonly rows: Row[] = Array.from({ length: 10 }, () => ({ Icon: PLACEHOLDER_ICON, Name: PLACEHOLDER_NAME }));

  /** Applies a pushed message; off the blind-box tab only until ten texts have been applied. */
  apply(m: PushMessage, currentTab: number): void {
    if (m.msgId !== WebSocketUtils.msgIdWinType) return;
    if (currentTab !== 0 && this.winCount >= this.rows.length) return;
    this.winCount += 1;
    if (this.insertIndex >= this.rows.length) this.insertIndex = 0;
    this.rows[this.insertIndex].Name = m.data;
    this.insertIndex += 1;
  }
}

/** The tab's win strip: ten rows moving up one every 3 s, looping. */
export function WinningMsgSwiper() {
  const model = useRef<SwiperRows>(null);
  model.current ??= new SwiperRows();
  const rows = model.current.rows;
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);

  usePushRegistration(SWIPER_EVENT, (m) => model.current!.apply(m, Providers.get(BottomNavBarProvider).currentIndex));

  useEffect(() => {
    const t = setInterval(() => {
      setAnimate(true);
      setIndex((i) => i + 1);
    }, SWIPER_INTERVAL_MS);
    return () => clearInterval(t);
  }, []);

  // After moving onto the copy of the first row, jump back to the real one without a move.
  useEffect(() => {
    if (index < rows.length) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setIndex(0);
    }, SWIPER_MOVE_MS);
    return () => clearTimeout(t);
  }, [index, rows.length]);

  const shown = [...rows, rows[0]];
  return (
    <div className={styles.swiper} aria-live="off">
      <div
        className={styles.swiperTrack}
        style={{
          transform: `translateY(${(-100 * index) / shown.length}%)`,
          transition: animate ? `transform ${SWIPER_MOVE_MS}ms ease` : 'none',
        }}
      >
        {shown.map((row, i) => (
          <div key={i} className={styles.swiperRow} aria-hidden={i !== index % rows.length}>
            <span className={styles.swiperText}>{row.Name}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
