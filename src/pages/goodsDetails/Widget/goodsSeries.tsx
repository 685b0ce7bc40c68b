import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { gradeKey, gradeLabelPath } from '../../widget/goods/grades';
import { textOf, type JsonRecord } from '../../../utils/searchHits';
import styles from './goodsSeries.module.css';

export const STRIP_TICK_MS = 1500;
export const STRIP_STEP_PX = 30;

export interface StripState {
  offset: number;
  lastTarget: number;
  animate: boolean;
}

/**
 * One tick of the self-moving strip: 30 px further, or back to the start once a tick finds
 * the strip where the last one left it (its end).
 */
export function stripStep(s: StripState, maxOffset: number): StripState {
  const target = Math.min(s.offset, maxOffset) + STRIP_STEP_PX;
  if (target !== s.lastTarget) return { offset: Math.min(target, Math.max(0, maxOffset)), lastTarget: target, animate: true };
  return { offset: 0, lastTarget: 0, animate: false };
}

/** A strip of all goods of the series that moves by itself; the user cannot scroll it. */
export function GoodsSeries({ goods }: { goods: readonly JsonRecord[] }) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [s, setS] = useState<StripState>({ offset: 0, lastTarget: 0, animate: false });
  useEffect(() => {
    const t = setInterval(() => {
      const max = (track.current?.scrollWidth ?? 0) - (viewport.current?.clientWidth ?? 0);
      setS((prev) => stripStep(prev, max));
    }, STRIP_TICK_MS);
    return () => clearInterval(t);
  }, []);
  return (
    <div ref={viewport} className={styles.viewport}>
      <div
        ref={track}
        className={styles.track}
        style={{ transform: `translateX(${-s.offset}px)`, transition: s.animate ? `transform ${STRIP_TICK_MS}ms linear` : 'none' }}
      >
        {goods.map((g, i) => {
          const grade = gradeKey(g.Level);
          return (
            <div key={i} className={styles.tile}>
              <CachedNetworkImageWidget url={textOf(g, 'GoodsIcon')} width="100%" height="100%" fit="contain" radius={10} alt={textOf(g, 'GoodsName')} />
              {grade && <img className={styles.label} src={assetUrl(gradeLabelPath(grade, 'bottom_right'))} alt="" />}
            </div>
          );
        })}
      </div>
    </div>
  );
}
