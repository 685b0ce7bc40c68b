import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { gradeKey, gradeLabelPath, gradeName } from '../../widget/goods/grades';
import { textOf, type JsonRecord } from '../../../utils/searchHits';
import { useSelfMovingStrip } from '../../widget/goods/selfMovingStrip';
import { dw } from '../../widget/units';
import styles from './freeBoxWidgets.module.css';

/** The series' goods in a strip that moves by itself and back to its start after the end. */
export function FreeBoxGoodsSeries({ goods }: { goods: readonly JsonRecord[] }) {
  const { viewport, row, style } = useSelfMovingStrip();
  return (
    <div ref={viewport} className={styles.strip}>
      <div ref={row} className={styles.stripRow} style={style}>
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
    </div>
  );
}
