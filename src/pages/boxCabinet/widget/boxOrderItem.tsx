import { useEffect, useRef, type Ref } from 'react';
import { BlindBoxProvider, type BoxRecord } from '../../../providers/blindBoxProvider';
import { Providers } from '../../../providers/registry';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { CustomRadioWidget } from '../../widget/customRadioWidget';
import { gradeKey, gradeLabelPath } from '../../widget/goods/grades';
import { dw } from '../../widget/units';
import { mindText, openPrice, sellingPriceText, stonesText } from './rowTexts';
import styles from './boxOrderItem.module.css';

export interface CheckRequest {
  value: boolean;
  item: BoxRecord;
}

export interface BoxOrderItemProps {
  item: BoxRecord;
  /** 0 to 3 in the cabinet; the delivery page passes 1. Only 0 shows a check box. */
  tabIndex: number;
  onCheck: (request: CheckRequest) => void;
  onTap: (item: BoxRecord) => void;
  /** Runs once, after the row's first frame. */
  onFirstFrame?: () => void;
  checkRef?: Ref<HTMLSpanElement>;
}

/** One won prize: check box, picture with its grade, name, status line and prices. */
export function BoxOrderItem({ item, tabIndex, onCheck, onTap, onFirstFrame, checkRef }: BoxOrderItemProps) {
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    const run = firstFrame.current;
    if (!run) return;
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }, []);

  const grade = gradeKey(item.Level);
  const name = typeof item.GoodsName === 'string' ? item.GoodsName : '';
  const icon = typeof item.GoodsIcon === 'string' ? item.GoodsIcon : '';
  // Read without listening: the row follows the ratio when its parent rebuilds.
  const ratio = Providers.get(BlindBoxProvider).recoveryPriceRatio;
  return (
    <div className={styles.card}>
      {tabIndex === 0 && (
        <span ref={checkRef} className={styles.check}>
          <CustomRadioWidget
            checked={item.check === true}
            width={dw(40)}
            height={dw(40)}
            label={`选择${name}`}
            onChanged={(value) => onCheck({ value, item })}
          />
        </span>
      )}
      <div className={styles.body} onClick={() => onTap(item)}>
        <div className={styles.picture}>
          <CachedNetworkImageWidget url={icon} width={dw(200)} height={dw(200)} fit="contain" alt={name} />
          {grade && <img className={styles.grade} src={assetUrl(gradeLabelPath(grade, 'top_left'))} alt="" />}
        </div>
        <div className={styles.texts}>
          <div className={styles.name}>{name}</div>
          <div className={styles.mind}>{mindText(item, tabIndex)}</div>
          <div className={styles.stones}>可兑换幸运石：{stonesText(item, ratio)}</div>
          <div className={styles.prices}>
            <span>花费￥{openPrice(item)}</span>
            <span className={styles.market}>市场价{sellingPriceText(item)}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
