/*
 * Runs a purchase from the sheet to the opened prizes. The sheet's result decides whether a poll
 * starts, and the poll ends in one of three ways: an answer stores the prizes and navigates on,
 * the limit shows a toast, or unmounting cancels it. One ref holds the current poll, so the sheet
 * can refuse to open while it runs.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { ResponseOpenBox } from '../../../api/proto/pb/boxSrv_pb';
import { Navigator } from '../../../navigator/navigator';
import { BlindBoxProvider } from '../../../providers/blindBoxProvider';
import { Providers } from '../../../providers/registry';
import { Routes } from '../../../routers/routes';
import { openBoxApi } from '../../../services/boxSrvApi';
import { ShowToast } from '../../../utils/showToast';
import { textOf } from '../../widget/goods/searchHits';
import { OpeningPoll, PAID_POLL_LIMIT } from './openingPoll';
import { OPENING_BUSY_TOAST, RESULT_IN_CABINET_TOAST } from './purchaseTexts';
import { prizeRecords } from './prizeRecords';
import { SinglePurchaseModal, type PurchaseResult } from './SinglePurchaseModal';

/**
 * The sheet can close with any value, so both fields are checked: { errorCode: 0 } without a
 * string payParam starts no poll.
 */
function isPurchaseResult(r: unknown): r is PurchaseResult {
  return typeof r === 'object' && r !== null && (r as { errorCode?: unknown }).errorCode === 0 && typeof (r as { payParam?: unknown }).payParam === 'string';
}

/**
 * The details page's purchase: `openPurchaseSheet(count)` shows the purchase sheet and, once the
 * payment is confirmed, polls the box service for the prizes and opens the result page. The
 * poll belongs to the page: it ends when the page closes.
 */
export function usePurchase(): { openPurchaseSheet: (count: number) => Promise<void> } {
  // A ref, so the cleanup and the busy check read the current poll without causing a render.
  const poll = useRef<OpeningPoll<ResponseOpenBox> | null>(null);

  useEffect(
    () => () => {
      // Only a poll still running is cancelled and announced; after a finished one the page closes
      // silently. The loading toast is dismissed before the text toast is shown.
      const p = poll.current;
      poll.current = null;
      if (p?.running) {
        p.cancel();
        ShowToast.dismiss();
        ShowToast.showToast(RESULT_IN_CABINET_TOAST);
      }
    },
    [],
  );

  const startPoll = useCallback((payParam: string) => {
    const box = Providers.get(BlindBoxProvider);
    // Box and count are read once here, so repeated calls of this poll ask for the same opening
    // even if the provider changes meanwhile.
    const boxUuid = textOf(box.boxInfo, 'Uuid');
    const count = box.mode;
    ShowToast.loading();
    const p = new OpeningPoll<ResponseOpenBox>({
      call: () => openBoxApi(boxUuid, count, { code: payParam, tips: false }),
      limit: PAID_POLL_LIMIT,
      onAnswer: (answer) => {
        ShowToast.dismiss();
        // The prizes are stored before the navigation starts.
        box.setboxPrizeGoods(prizeRecords(answer));
        void Routes.navigateTo('/tryRafflePage', { actType: 'real' });
      },
      onLimit: () => {
        ShowToast.dismiss();
        ShowToast.showToast(RESULT_IN_CABINET_TOAST);
      },
    });
    poll.current = p;
    p.start();
  }, []);

  const openPurchaseSheet = useCallback(
    async (count: number) => {
      if (poll.current?.running) {
        ShowToast.showToast(OPENING_BUSY_TOAST);
        return;
      }
      // Set before the sheet opens: startPoll later takes its count from box.mode, not from this
      // argument.
      Providers.get(BlindBoxProvider).setMode(count);
      const result = await Navigator.showSheet(() => <SinglePurchaseModal />, { name: 'singlePurchaseModal' });
      if (isPurchaseResult(result)) startPoll(result.payParam);
    },
    [startPoll],
  );

  return { openPurchaseSheet };
}
