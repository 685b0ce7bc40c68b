import { useState } from 'react';
import { Navigator } from '../../../navigator/navigator';
import { orangeGradient } from '../../../config/palette';
import { ShowToast } from '../../../utils/showToast';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { textOf, valueText, type JsonRecord } from '../../../utils/searchHits';
import { GradientButtonWidget } from '../../widget/gradientButtonWidget';
import { ModalHeaderWidget } from '../../widget/modalHeaderWidget';
import { ModuleHeadWidget } from '../../widget/moduleHeadWidget';
import { NumChangeWidget } from '../../widget/numChangeWidget';
import { usePopCurrent } from '../../widget/popCurrent';
import { dw } from '../../widget/units';
import styles from './goodsSpecificationsModal.module.css';

/** What the sheet closes with: "ok" only after "确定". */
export interface SpecificationsResult {
  specifications: string;
  num: number;
  ok?: true;
}

/** The quantity after a step; null when it would fall below 1. */
export function steppedQuantity(num: number, step: number): number | null {
  const next = num + step;
  return next >= 1 ? next : null;
}

/** The quantity sheet of the goods page, shared by "加入购物车" and "立即置换". */
export function GoodsSpecificationsModal({ record }: { record: JsonRecord }) {
  const [state, setState] = useState<SpecificationsResult>({ specifications: '1', num: 1 });
  const pop = usePopCurrent();
  const step = (change: number) => {
    const next = steppedQuantity(state.num, change);
    if (next === null) ShowToast.showToast('不能再减了，再减就没有了');
    else setState({ ...state, num: next });
  };
  return (
    <div className={styles.sheet}>
      <ModalHeaderWidget title="" popValue={{ ...state }} />
      <div className={styles.goods}>
        <CachedNetworkImageWidget url={textOf(record, 'Icon')} width={dw(180)} height={dw(180)} fit="contain" radius={8} />
        <div className={styles.prices}>
          <div className={styles.selling}>
            <span className={styles.yuan}>￥</span>
            {valueText(record, 'SellingPrice')}
          </div>
          <div className={styles.market}>
            <img className={styles.stone} src={assetUrl('assets/images/common/ico_luckystone@3x.png')} alt="幸运石" />
            {valueText(record, 'MarketPrice')}
          </div>
        </div>
      </div>
      <div className={styles.section}>
        <div className={styles.label}>规格描述</div>
        <div className={styles.specifications}>{textOf(record, 'Specifications')}</div>
      </div>
      <div className={styles.section}>
        <ModuleHeadWidget title="数量" titleSize={28} titleWeight={400} rightTitleBuilder={() => <NumChangeWidget num={state.num} onTap={step} />} />
      </div>
      <div className={styles.confirm}>
        <GradientButtonWidget colors={orangeGradient} height={dw(88)} onTap={() => pop({ ...state, ok: true })} child={<span className={styles.confirmText}>确定</span>} />
      </div>
    </div>
  );
}

/** Opens the sheet for the record; resolves with its result, or undefined when tapped beside or backed out of. */
export function openSpecificationsModal(record: JsonRecord): Promise<SpecificationsResult | undefined> {
  return Navigator.showSheet<SpecificationsResult>(() => <GoodsSpecificationsModal record={record} />, { name: 'goodsSpecifications', label: '规格描述' });
}
