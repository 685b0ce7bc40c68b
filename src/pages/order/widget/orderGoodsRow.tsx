import { StringUtils } from '../../../utils/string';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { textOf, valueText, type JsonRecord } from '../../../utils/searchHits';
import { dw } from '../../widget/units';
import styles from './goodsRows.module.css';

export interface OrderGoodsRowProps {
  goods: JsonRecord;
  /** The count the order holds of it, as text. */
  count: string;
}

function cashText(goods: JsonRecord): string {
  const n = Number(goods.SellingPrice);
  return Number.isFinite(n) ? StringUtils.toRMB(n) : '';
}

/** One goods row of a placed order: picture, name, count and prices. */
export function OrderGoodsRow({ goods, count }: OrderGoodsRowProps) {
  return (
    <div className={styles.row}>
      <CachedNetworkImageWidget url={textOf(goods, 'Icon')} width={dw(200)} height={dw(200)} fit="cover" />
      <div className={styles.info}>
        <div className={styles.top}>
          <div className={styles.name}>{textOf(goods, 'Name')}</div>
          <div className={styles.count}>{`${count}件实物`}</div>
        </div>
        <div className={styles.price}>
          <span className={styles.cash}>￥{cashText(goods)}</span>
          <img className={styles.stone} src={assetUrl('assets/images/common/ico_luckystone@3x.png')} alt="幸运石" />
          <span>{valueText(goods, 'MarketPrice')}</span>
        </div>
      </div>
    </div>
  );
}
