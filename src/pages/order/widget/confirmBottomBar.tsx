import { orangeGradient } from '../../../config/palette';
import { StringUtils } from '../../../utils/string';
import { assetUrl } from '../../widget/assetUrl';
import { GradientButtonWidget } from '../../widget/gradientButtonWidget';
import { dw } from '../../widget/units';
import styles from './confirmBottomBar.module.css';

export interface ConfirmBottomBarProps {
  sum: number;
  label: '生成订单' | '确定';
  onTap: () => void;
}

/** The confirmation's bottom bar: the sum and the button that places or pays the order. */
export function ConfirmBottomBar({ sum, label, onTap }: ConfirmBottomBarProps) {
  return (
    <div className={styles.bar}>
      <div className={styles.total}>
        <span>合计：</span>
        <img className={styles.stone} src={assetUrl('assets/images/common/ico_luckystone@3x.png')} alt="幸运石" />
        <span className={styles.sum}>{StringUtils.toRMB(sum)}</span>
      </div>
      <GradientButtonWidget colors={orangeGradient} onTap={onTap} height={dw(80)} width={dw(240)} child={<span className={styles.label}>{label}</span>} />
    </div>
  );
}
