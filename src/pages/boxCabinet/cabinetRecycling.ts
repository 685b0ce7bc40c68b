/** Recycling ticked cabinet prizes into lucky stones: price check, confirmation, recycling. */
import type { ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { BlindBoxProvider, type BoxRecord } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { refreshShownBalance } from '../../services/balanceService';
import { recoveryApi } from '../../services/boxSrvApi';
import { redacted } from '../../services/redact';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { parseDecimal } from '../../utils/string';
import { prizeMapOf } from '../../utils/prizeMap';
import { userCall } from '../widget/userCall';
import { succeeded } from '../../services/answerStatus';

export interface RecoverySheetArgs {
  count: number;
  recoveryPrice: number;
  openPriceSum: number;
  items: BoxRecord[];
}

type Overlay = 'open' | 'opened';

/**
 * The recycling call; a missing login is toasted and gives nothing. Closes the overlay in any
 * case; a tap's call shows it first, the page's own ratio load only closes it.
 */
export async function recoveryHandle(prizeMap: Record<string, string>, isCheck = true, overlay: Overlay = 'opened'): Promise<ResponseGeneral | null> {
  return userCall(() => recoveryApi({ prizeMap, isCheck }), { overlay, otherError: 'toast' });
}

/** Asks for the service's recovery ratio and stores it; a Value that is no number leaves the ratio. */
export async function getRecoveryHandle(overlay: Overlay = 'opened'): Promise<ResponseGeneral | null> {
  const answer = await recoveryHandle({}, true, overlay);
  print(`_return: ${answer === null ? 'null' : redacted(answer)}`);
  const ratio = succeeded(answer) ? parseDecimal(answer.Value) : null;
  if (ratio !== null) Providers.get(BlindBoxProvider).setRecoveryPriceRatio(ratio);
  return answer;
}

export interface RecycleDeps {
  /** Shows the confirmation sheet; true when the user confirmed. */
  openSheet: (args: RecoverySheetArgs) => Promise<boolean | undefined>;
  /** The cabinet's fresh reload. */
  reload: () => Promise<void>;
}

/** The "去兑换" action. */
export async function recycleSelected({ openSheet, reload }: RecycleDeps): Promise<void> {
  const provider = Providers.get(BlindBoxProvider);
  if (provider.selectList.length === 0) {
    ShowToast.showToast('请选选择要兑换的奖品！');
    return;
  }
  const prizeMap = prizeMapOf(provider.selectList);
  const check = await getRecoveryHandle('open');
  if (!succeeded(check)) {
    ShowToast.showToast('获取兑换价失败，请重试！');
    return;
  }
  const confirmed = await openSheet({
    count: provider.selectList.length,
    recoveryPrice: provider.selectRecoveryPrice,
    openPriceSum: provider.selectOpenPriceSum,
    items: [...provider.selectList],
  });
  if (confirmed !== true) return;
  const done = await recoveryHandle(prizeMap, false, 'open');
  if (!succeeded(done)) {
    ShowToast.showToast('兑换失败！');
    return;
  }
  try {
    await reload();
  } finally {
    refreshShownBalance();
    ShowToast.showToast('兑换成功。');
  }
}
