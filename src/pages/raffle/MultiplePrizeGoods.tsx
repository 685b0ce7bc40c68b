import { assetUrl } from '../widget/assetUrl';
import { CachedNetworkImageWidget } from '../widget/cachedNetworkImageWidget';
import { textOf, type JsonRecord } from '../../utils/searchHits';
import { gradeLabelOf, prizePriceText } from './prizeView';
import styles from './prizeGoods.module.css';

function itemWidget(record: JsonRecord, index: number) {
  const label = gradeLabelOf(record);
  return (
    <div key={index} className={styles.tile}>
      <div className={styles.tileBox}>
        <CachedNetworkImageWidget url={textOf(record, 'GoodsIcon')} width="100%" height="100%" fit="contain" radius={10} alt={textOf(record, 'GoodsName')} />
      </div>
      {label && <img className={styles.tileLabel} src={assetUrl(label)} alt="" />}
      <div className={styles.tileName}>{textOf(record, 'GoodsName')}</div>
      <div className={styles.price}>价值：{prizePriceText(record, true)}</div>
    </div>
  );
}

/** The prizes of a five-box opening in centred rows of three. */
export function MultiplePrizeGoods({ list }: { list: readonly JsonRecord[] }) {
  return <div className={styles.grid}>{list.map(itemWidget)}</div>;
}
