import { Navigator } from '../../../navigator/navigator';
import { assetUrl } from '../../widget/assetUrl';
import { usePopCurrent } from '../../widget/popCurrent';
import { GradientButtonWidget } from '../../widget/gradientButtonWidget';
import { dw } from '../../widget/units';
import { palette } from '../../../config/palette';
import styles from './luckyStoneTipsModal.module.css';

export interface LuckyStoneTipsModalProps {
  /** Lucky stones held now. */
  luckyStone: number;
  /** Lucky stones the exchange needs. */
  needLuckyStone: number;
  /** Closes the dialog with 0 ("取消") or 1 ("去拆盒"). */
  onClose: (answer: 0 | 1) => void;
}

/** A decimal's default text: always with a fraction (128 gives "128.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The card shown when the lucky stones are not enough for an exchange. */
export function LuckyStoneTipsModal({ luckyStone, needLuckyStone, onClose }: LuckyStoneTipsModalProps) {
  const H = 760;
  return (
    <div
      className={styles.card}
      style={{ height: dw(H), paddingTop: dw(0.07 * H), backgroundImage: `url("${assetUrl('assets/images/luckyStoneTips/img_bg@3x.png')}")` }}
    >
      <div
        className={styles.panel}
        style={{ height: dw(0.57 * H), paddingTop: dw(0.23 * H), backgroundImage: `url("${assetUrl('assets/images/luckyStoneTips/img_bg_popup@3x.png')}")` }}
      >
        <div className={styles.title}>幸运石不足</div>
        <div className={styles.line}>
          幸运石：<b>{luckyStone.toFixed(1)}</b>
        </div>
        <div className={styles.line}>
          置换所需幸运石：<b>{decimalText(needLuckyStone)}</b>
        </div>
        <div className={styles.line}>
          还需幸运石：<b>{(needLuckyStone - luckyStone).toFixed(1)}</b>才能置换！
        </div>
      </div>
      <div className={styles.question}>是否去幸运盲盒？</div>
      <div className={styles.buttons}>
        <GradientButtonWidget colors={[palette.greyFrom, palette.greyTo]} radius={78} width={dw(188)} height={dw(88)} onTap={() => onClose(0)} child={<span className={styles.cancel}>取消</span>} />
        <GradientButtonWidget colors={[palette.redOrangeFrom, palette.redOrangeTo]} radius={78} width={dw(188)} height={dw(88)} onTap={() => onClose(1)} child={<span className={styles.go}>去拆盒</span>} />
      </div>
    </div>
  );
}

function TipsDialog(props: Omit<LuckyStoneTipsModalProps, 'onClose'>) {
  const pop = usePopCurrent();
  return <LuckyStoneTipsModal {...props} onClose={(answer) => pop(answer)} />;
}

/**
 * Shows the tips in a dialog that a tap beside it does not close; resolves with 0 or 1, or
 * undefined when the back key closed it.
 */
export function showLuckyStoneTips(luckyStone: number, needLuckyStone: number): Promise<0 | 1 | undefined> {
  return Navigator.showDialog<0 | 1>(() => <TipsDialog luckyStone={luckyStone} needLuckyStone={needLuckyStone} />, {
    name: 'luckyStoneTips',
    label: '幸运石不足',
    dismissible: false,
  });
}
