import { memo, useId } from 'react';
import { Routes } from '../../../routers/routes';
import { assetUrl } from '../assetUrl';
import { CachedNetworkImageWidget } from '../cachedNetworkImageWidget';
import { gradeKey, gradeLabelPath } from './grades';
import { textOf, valueText, type JsonRecord } from '../../../utils/searchHits';
import styles from './goods.module.css';

export interface GoodsItemWidgetProps {
  type: string;
  /**
   * memo compares this by reference, so a record changed in place does not redraw its tile; pass a
   * new object instead.
   */
  record: JsonRecord;
  /** Already floored, logical pixels. */
  width: number;
  /** Logical pixels. */
  radius: number;
}

/**
 * One tile of the goods grid; opens the goods item's details page. Its name is the text it shows
 * (the goods name, then its prices), without the picture's loading state. Memoised, so a list that
 * grows by a page renders only the new tiles.
 */
export const GoodsItemWidget = memo(function GoodsItemWidget({ type, record, width, radius }: GoodsItemWidgetProps) {
  const isBox = type === 'box';
  const grade = isBox && Object.prototype.hasOwnProperty.call(record, 'Level') ? gradeKey(record.Level) : null;
  const name = textOf(record, 'Name');
  const id = useId();
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width, borderRadius: radius }}
      aria-labelledby={isBox ? `${id}n ${id}m` : `${id}n ${id}s ${id}m`}
      onClick={() => void Routes.navigateTo('/goodsDetailsPage', { goodsId: textOf(record, 'Uuid') })}
    >
      <div className={styles.picture} style={{ width, height: width }}>
        <CachedNetworkImageWidget url={textOf(record, 'Icon')} width={width} height={width} fit="contain" />
        {grade && <img className={styles.topLeftLabel} src={assetUrl(gradeLabelPath(grade, 'top_left'))} alt="" />}
      </div>
      <div className={styles.info}>
        <div className={styles.name} id={`${id}n`}>
          {name}
        </div>
        {!isBox && (
          <div className={styles.stoneLine} id={`${id}s`}>
            幸运石：<b>{valueText(record, 'MarketPrice')}</b>
            <img className={styles.stoneIcon} src={assetUrl('assets/images/common/ico_luckystone@3x.png')} alt="" />
          </div>
        )}
        <div className={styles.marketLine} id={`${id}m`}>
          市场价：<s>{valueText(record, 'SellingPrice')}</s>
        </div>
      </div>
    </button>
  );
});
