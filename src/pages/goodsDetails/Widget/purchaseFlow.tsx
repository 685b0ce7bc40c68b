/**
 * Buying and opening boxes of the current series: the purchase sheet, then, once paid, the
 * opening poll and the result page. The poll belongs to the page that started it and ends
 * when that page closes.
 */
import type { ResponseOpenBox } from '../../../api/proto/pb/boxSrv_pb';
import { Navigator } from '../../../navigator/navigator';
import { BlindBoxProvider } from '../../../providers/blindBoxProvider';
import { Providers } from '../../../providers/registry';
import { Routes } from '../../../routers/routes';
import { openBoxApi } from '../../../services/boxSrvApi';
import { ShowToast } from '../../../utils/showToast';
import { OpeningPoll, PAID_POLL_LIMIT } from '../../widget/opening/openingPoll';
import { prizeRecords } from '../../widget/opening/prizeRecords';
import { OPENING_BUSY_TOAST, RESULT_IN_CABINET_TOAST } from '../../widget/opening/purchaseTexts';
import { userCall } from '../../widget/userCall';
import { SinglePurchaseModal, type PurchaseResult } from './singlePurchaseModal';
import { PAID } from '../../widget/payment/paymentResult';

let current: OpeningPoll<ResponseOpenBox> | null = null;

/** Whether an opening poll is running (buy and open taps then start nothing). */
export function openingInProgress(): boolean {
  return current?.running === true;
}

function isPurchaseResult(r: unknown): r is PurchaseResult {
  const o = r as Partial<Record<keyof PurchaseResult, unknown>> | null;
  return typeof o === 'object' && o !== null && o.errorCode === PAID && typeof o.payParam === 'string' && typeof o.boxUuid === 'string' && typeof o.count === 'number';
}

/** Cancels the poll when its page leaves the stack; the prizes are kept by the backend regardless. */
function endWithPage(poll: OpeningPoll<ResponseOpenBox>, ownerKey: number): void {
  const stop = Navigator.addObserver({
    didPop: (r) => r.key === ownerKey && leave(),
    didRemove: (r) => r.key === ownerKey && leave(),
  });
  function leave(): void {
    stop();
    poll.cancel();
  }
}

/**
 * Polls, under one loading overlay, for the prizes of the series and count that were paid for.
 * A poll that ends without them (its limit, or its page closed) says where the prizes are.
 */
async function startPoll({ payParam, boxUuid, count }: PurchaseResult, ownerKey: number | undefined): Promise<void> {
  const poll = new OpeningPoll<ResponseOpenBox>({
    call: () => openBoxApi(boxUuid, count, { code: payParam, tips: false }),
    limit: PAID_POLL_LIMIT,
  });
  current = poll;
  if (ownerKey !== undefined) endWithPage(poll, ownerKey);
  const answer = await userCall(() => poll.run(), { label: 'opening poll' });
  if (answer === null) {
    ShowToast.showToast(RESULT_IN_CABINET_TOAST);
    return;
  }
  Providers.get(BlindBoxProvider).setboxPrizeGoods(prizeRecords(answer));
  void Routes.navigateTo('/tryRafflePage', { actType: 'real' });
}

/** Stores the count, shows the purchase sheet and, after a confirmed payment, opens the boxes. */
export async function openPurchaseSheet(count: number): Promise<void> {
  if (openingInProgress()) {
    ShowToast.showToast(OPENING_BUSY_TOAST);
    return;
  }
  const ownerKey = Navigator.current?.key;
  Providers.get(BlindBoxProvider).setMode(count);
  const result = await Navigator.showSheet(() => <SinglePurchaseModal />, { name: 'singlePurchaseModal', label: '确认支付' });
  if (isPurchaseResult(result)) void startPoll(result, ownerKey);
}
