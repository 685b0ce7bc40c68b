import { memo } from 'react';
import type { CartRecord } from '../../../providers/cartProvider';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { CustomRadioWidget } from '../../widget/customRadioWidget';
import { textOf, valueText } from '../../../utils/searchHits';
import { NumChangeWidget } from '../../widget/numChangeWidget';
import { dw } from '../../widget/units';
import styles from './orderItemWidget.module.css';

export interface OrderItemWidgetProps {
  item: CartRecord;
  /** The record's count and check state, passed apart: the record object itself is changed in place. */
  num: number;
  check: boolean;
  onCheck: (change: { value: boolean; item: CartRecord }) => void;
  onNumChange: (item: CartRecord, step: number) => void;
}

/** One cart row: check box, picture, name, count, prices and the count stepper. */
export const OrderItemWidget = memo(function OrderItemWidget({ item, num, check, onCheck, onNumChange }: OrderItemWidgetProps) {
  const name = textOf(item, 'Name');
  return (
    <div className={styles.row} role="listitem" aria-label={name}>
      <CustomRadioWidget checked={check} width={dw(40)} height={dw(40)} label={`选择${name}`} onChanged={(value) => onCheck({ value, item })} />
      <div className={styles.picture}>
        <CachedNetworkImageWidget url={textOf(item, 'Icon')} width={dw(200)} height={dw(200)} fit="contain" radius={8} />
      </div>
      <div className={styles.info}>
        <div className={styles.name}>{name}</div>
        <div className={styles.count}>{num}件实物</div>
        <div className={styles.stones}>
          <img className={styles.stone} src={assetUrl('assets/images/common/ico_luckystone@3x.png')} alt="幸运石" />
          {valueText(item, 'MarketPrice')}
        </div>
        <div className={styles.bottom}>
          <span className={styles.selling}>￥{valueText(item, 'SellingPrice')}</span>
          <NumChangeWidget num={num} onTap={(step) => onNumChange(item, step)} />
        </div>
      </div>
    </div>
  );
});
