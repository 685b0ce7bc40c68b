import { palette } from '../../../config/palette';
import { useNotifier } from '../../../providers/changeNotifier';
import { CartProvider } from '../../../providers/cartProvider';
import { assetUrl } from '../../widget/assetUrl';
import { GradientButtonWidget } from '../../widget/gradientButtonWidget';
import { LabelCheckboxWidget } from '../../widget/labelCheckboxWidget';
import { dw } from '../../widget/units';
import styles from './btmActionWidget.module.css';

export interface BtmActionWidgetProps {
  onDelete: () => void;
  onBuy: () => void;
}

/** The cart's bottom bar: "全选", then the delete button in edit mode, else the total and "去置换". */
export function BtmActionWidget({ onDelete, onBuy }: BtmActionWidgetProps) {
  const cart = useNotifier(CartProvider);
  return (
    <div className={styles.bar}>
      <LabelCheckboxWidget selected={cart.isAllCheck} onChanged={(v) => cart.setAllCheck(v)} child="全选" />
      {cart.isEdit ? (
        <GradientButtonWidget colors={[palette.redOrangeFrom, palette.redOrangeTo]} height={dw(76)} width={dw(220)} onTap={onDelete} child={<span className={styles.buttonText}>删除所选</span>} />
      ) : (
        <div className={styles.end}>
          <span className={styles.total}>
            合计：<b>{cart.totalText}</b>
          </span>
          <img className={styles.stone} src={assetUrl('assets/images/common/ico_luckystone@3x.png')} alt="幸运石" />
          <GradientButtonWidget colors={[palette.orangeTo, palette.orangeFrom]} height={dw(76)} width={dw(200)} onTap={onBuy} child={<span className={styles.buttonText}>去置换</span>} />
        </div>
      )}
    </div>
  );
}
