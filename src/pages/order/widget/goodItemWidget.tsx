import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { textOf, valueText, type JsonRecord } from '../../../utils/searchHits';
import { dw } from '../../widget/units';
import styles from './goodsRows.module.css';

export interface GoodItemWidgetProps {
  goods: JsonRecord;
  /** The count of its goods line, as text. */
  count: string;
}

/** One goods row of the order confirmation, with its (inactive) coupon line. */
export function GoodItemWidget({ goods, count }: GoodItemWidgetProps) {
  return (
    <div className={styles.item}>
      <div className={styles.row}>
        <CachedNetworkImageWidget url={textOf(goods, 'Icon')} width={dw(200)} height={dw(200)} fit="fitWidth" />
        <div className={styles.info}>
          <div className={styles.top}>
            <div className={styles.name}>{textOf(goods, 'Name')}</div>
            <div className={styles.count}>{`x${count}\t件实物`}</div>
          </div>
          <div className={styles.price}>
            <span className={styles.cash}>￥{valueText(goods, 'SellingPrice')}</span>
            <img className={styles.stone} src={assetUrl('assets/images/common/ico_luckystone@3x.png')} alt="幸运石" />
            <span>{valueText(goods, 'MarketPrice')}</span>
          </div>
        </div>
      </div>
      <div className={styles.coupon}>
        <span>优惠券</span>
        <button type="button" className={styles.couponButton}>
          <span className={styles.couponCount}>0</span>张可用
          <img className={styles.arrow} src={assetUrl('assets/images/common/arrow@3x.png')} alt="" />
        </button>
      </div>
    </div>
  );
}
