import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { gradeKey, gradeLabelPath } from '../../widget/goods/grades';
import { textOf, type JsonRecord } from '../../../utils/searchHits';
import { useSelfMovingStrip } from '../../widget/goods/selfMovingStrip';
import styles from './goodsSeries.module.css';

/** A strip of all goods of the series that moves by itself; the user cannot scroll it. */
export function GoodsSeries({ goods }: { goods: readonly JsonRecord[] }) {
  const { viewport, row, style } = useSelfMovingStrip();
  return (
    <div ref={viewport} className={styles.viewport}>
      <div ref={row} className={styles.track} style={style}>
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
