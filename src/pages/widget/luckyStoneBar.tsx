import { balanceService } from '../../services/balanceService';
import { DialogModels } from './dialog/dialogModel';
import { ToastUtil } from './dialog/toastUtil';
import { HeadBar } from './headBar';
import { useObservable } from './useObservable';

/** The balance as a whole number, as the bar and its card show it. */
export function balanceText(): string {
  return String(balanceService().balance);
}

export interface LuckyStoneBarProps {
  /** The card's unpack button. */
  onUnpack: () => void;
}

/** The lucky-stone bar of scrolled lists; a tap shows the lucky-stone tips card. */
export function LuckyStoneBar({ onUnpack }: LuckyStoneBarProps) {
  useObservable(balanceService().balanceValue);
  const tap = () => ToastUtil.showCustomDialog(DialogModels.dialog1(balanceText(), onUnpack), '幸运石');
  return HeadBar.headBar(balanceText(), tap);
}
