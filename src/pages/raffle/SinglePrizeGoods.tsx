import { assetUrl } from '../widget/assetUrl';
import { CachedNetworkImageWidget } from '../widget/cachedNetworkImageWidget';
import { textOf, type JsonRecord } from '../../utils/searchHits';
import { dw } from '../widget/units';
import { gradeLabelOf, prizePriceText } from './prizeView';
import styles from './prizeGoods.module.css';

/** One prize on its card, floating gently. */
export function SinglePrizeGoods({ record, real }: { record: JsonRecord; real: boolean }) {
  const label = gradeLabelOf(record);
  return (
    <div className={styles.single}>
      <div className={styles.singleCard}>
        <div className={styles.float}>
          <CachedNetworkImageWidget url={textOf(record, 'GoodsIcon')} width={dw(420)} height={dw(420)} fit="contain" radius={10} alt={textOf(record, 'GoodsName')} />
        </div>
      </div>
      {label && <img className={styles.singleLabel} src={assetUrl(label)} alt="" />}
      <div className={styles.singleName}>{textOf(record, 'GoodsName')}</div>
      <div className={styles.price}>价值：{prizePriceText(record, real)}</div>
    </div>
  );
}
