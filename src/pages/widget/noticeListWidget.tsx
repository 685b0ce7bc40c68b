import { useEffect, useState } from 'react';
import { assetUrl } from './assetUrl';
import styles from './noticeListWidget.module.css';

export interface NoticeListWidgetProps {
  noticeList: readonly string[];
  onTap?: (index: number) => void;
  backgroundColor?: string;
}

export const NOTICE_INTERVAL_MS = 3000;
export const NOTICE_TRANSITION_MS = 300;

/** A notice bar whose texts roll upwards, a new one every 3 s, looping. */
export function NoticeListWidget({ noticeList, onTap, backgroundColor = '#FFFFFF' }: NoticeListWidgetProps) {
  const count = noticeList.length;
  // `slot` runs 0..count; slot `count` is a copy of the first item, from which the strip
  // jumps back to 0 without a transition so the loop has no visible seam.
  const [slot, setSlot] = useState(0);
  const [animate, setAnimate] = useState(true);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setSlot((s) => (s >= count ? 1 : s + 1));
    }, NOTICE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);

  useEffect(() => {
    if (slot < count || count < 2) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setSlot(0);
    }, NOTICE_TRANSITION_MS);
    return () => clearTimeout(t);
  }, [slot, count]);

  const shown = count < 2 ? 0 : Math.min(slot, count);
  const items = count > 1 ? [...noticeList, noticeList[0]] : noticeList;
  return (
    <div className={styles.bar} style={{ backgroundColor }}>
      <img className={styles.icon} src={assetUrl('assets/images/common/noticeIcon@3x.png')} alt="" />
      <div className={styles.window} aria-live="off">
        <div
          className={styles.strip}
          style={{
            transform: `translateY(${-100 * shown}%)`,
            transition: animate ? `transform ${NOTICE_TRANSITION_MS}ms ease` : 'none',
          }}
        >
          {items.map((text, i) => {
            const index = i % Math.max(count, 1);
            return (
              <div
                key={i}
                className={styles.item}
                aria-hidden={i !== shown}
                onClick={onTap ? () => onTap(index) : undefined}
              >
                {text}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
