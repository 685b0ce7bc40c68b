import { useMemo, useSyncExternalStore } from 'react';
import { Providers } from '../../../providers/registry';
import { BlindBoxProvider } from '../../../providers/blindBoxProvider';
import { EmptyWidget } from '../../widget/emptyWidget';
import { GoodsListWrap } from '../../widget/goods/goodsListWrap';
import { GRADE_KEYS, gradeColor, gradeName } from '../../widget/goods/grades';
import type { JsonRecord } from '../../../utils/searchHits';
import { ModalHeaderWidget } from '../../widget/modalHeaderWidget';
import { formatGoodsDataList, formatProbability } from '../../widget/goods/boxDetailsLoad';
import styles from './sameSeriesModal.module.css';

/** Design units in logical pixels of the current frame. */
function useUnit(): number {
  const width = useSyncExternalStore(
    (cb) => {
      window.addEventListener('resize', cb);
      return () => window.removeEventListener('resize', cb);
    },
    () => document.getElementById('root')?.clientWidth || window.innerWidth,
    () => 375,
  );
  return width / 750;
}

/** The sheet of all goods of the series with each grade's probability. */
export function SameSeriesModal({ goods }: { goods: readonly JsonRecord[] }) {
  const probability = formatProbability(Providers.get(BlindBoxProvider).boxInfo);
  const hits = useMemo(() => formatGoodsDataList(goods), [goods]);
  const u = useUnit();
  return (
    <div className={styles.sheet}>
      <ModalHeaderWidget title="全部商品详情" />
      <div className={styles.chances}>
        {GRADE_KEYS.map((k) => (
          <div key={k} className={styles.chance}>
            <div className={styles.gradeName} style={{ color: gradeColor(k) }}>
              {gradeName(k)}
            </div>
            <div className={styles.gradeChance}>概率{probability[k]}</div>
          </div>
        ))}
      </div>
      <div className={styles.goods}>
        {hits.length === 0 ? (
          <EmptyWidget msg="暂无数据" />
        ) : (
          <GoodsListWrap hits={hits} insets={{ left: 30 * u, right: 30 * u }} type="box" spacing={20 * u} borderRadius={10 * u} />
        )}
      </div>
    </div>
  );
}
