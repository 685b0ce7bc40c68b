/**
 * Recycling the prizes of a single-box opening: price check, confirmation, then the recycling.
 * One recycle at a time: the guard is set before the first await, apart from the loading overlay.
 */
import type { ResponseGeneral } from '../../api/proto/pb/comm_pb';
import type { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { recoveryApi } from '../../services/boxSrvApi';
import { parseDecimal } from '../../utils/string';
import { prizeMapOf } from '../../utils/prizeMap';
import { userCall } from '../widget/userCall';
import { succeeded } from '../../services/answerStatus';

/** recoveryApi under the loading overlay, with the missing login toasted. */
export async function recoveryHandle(prizeMap: Record<string, string>, isCheck = true): Promise<ResponseGeneral | null> {
  return userCall(() => recoveryApi({ prizeMap, isCheck }), { label: 'recovery' });
}

export interface RecycleDeps {
  box: BlindBoxProvider;
  recovery: (prizeMap: Record<string, string>, isCheck: boolean) => Promise<ResponseGeneral | null>;
  /** Shows the confirmation sheet; true when confirmed. */
  confirm: () => Promise<unknown>;
  openCabinet: () => void;
  closePage: () => void;
  toast: (text: string) => void;
}

export class Recycler {
  private busy = false;

  constructor(private readonly deps: RecycleDeps) {}

  async recycle(): Promise<void> {
    const d = this.deps;
    if (d.box.mode !== 1) {
      d.openCabinet();
      return;
    }
    const prizes = d.box.boxPrizeGoods;
    if (!prizes || prizes.length === 0 || this.busy) return;
    this.busy = true;
    try {
      const map = prizeMapOf(prizes);
      const check = await d.recovery(map, true);
      if (!succeeded(check)) {
        d.toast('获取兑换价失败，请重试！');
        return;
      }
      const ratio = parseDecimal(check.Value);
      if (ratio === null) return;
      d.box.setRecoveryPriceRatio(ratio);
      if ((await d.confirm()) !== true) return;
      const done = await d.recovery(map, false);
      if (!succeeded(done)) {
        d.toast('兑换失败！');
        return;
      }
      d.toast('兑换成功。');
      d.closePage();
    } finally {
      this.busy = false;
    }
  }
}
