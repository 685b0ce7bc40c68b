import { useEffect, useRef } from 'react';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { gradeKey, gradeLabelPath, gradeName } from '../../widget/goods/grades';
import { textOf, type JsonRecord } from '../../../utils/searchHits';
import { dw } from '../../widget/units';
import styles from './freeBoxWidgets.module.css';

const STEP_MS = 1500;
const STEP_PX = 30;

/** The series' goods in a strip that scrolls by itself and back to its start at the end. */
export function FreeBoxGoodsSeries({ goods }: { goods: readonly JsonRecord[] }) {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setInterval(() => {
      const el = strip.current;
      if (!el) return;
      const target = Math.min(el.scrollLeft + STEP_PX, el.scrollWidth - el.clientWidth);
      if (target <= el.scrollLeft) el.scrollLeft = 0;
      else el.scrollTo({ left: target, behavior: 'smooth' });
    }, STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div ref={strip} className={styles.strip}>
      {goods.map((g, i) => {
        const key = gradeKey(g.Level);
        return (
          <div key={i} className={styles.tile}>
            <div className={styles.tilePicture}>
              <CachedNetworkImageWidget url={textOf(g, 'GoodsIcon')} width={dw(160)} height={dw(160)} fit="contain" alt={textOf(g, 'GoodsName')} />
              {key && <img className={styles.tileLabel} src={assetUrl(gradeLabelPath(key, 'bottom_right'))} alt="" />}
            </div>
            <div className={styles.tileGrade}>{key ? gradeName(key) : ''}</div>
          </div>
        );
      })}
    </div>
  );
}
