/** The new user's free opening: no sheet, no payment; the same poll with its own call and limit. */
import type { ResponseOpenBox } from '../../api/proto/pb/boxSrv_pb';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { Routes } from '../../routers/routes';
import { openNewUserBoxApi } from '../../services/boxSrvApi';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';
import { FREE_POLL_LIMIT, OpeningPoll } from '../widget/opening/openingPoll';
import { prizeRecords } from '../widget/opening/prizeRecords';
import { OPENING_BUSY_TOAST } from '../widget/opening/purchaseTexts';
import { textOf } from '../../utils/searchHits';

export class FreeOpening {
  private poll: OpeningPoll<ResponseOpenBox> | null = null;

  /** Opens the free box; while an opening runs a tap only toasts. */
  open(): void {
    if (this.poll?.running) {
      ShowToast.showToast(OPENING_BUSY_TOAST);
      return;
    }
    const box = Providers.get(BlindBoxProvider);
    const boxUuid = textOf(box.boxInfo, 'Uuid');
    ShowToast.loading();
    this.poll = new OpeningPoll<ResponseOpenBox>({
      call: async () => {
        try {
          return await openNewUserBoxApi(boxUuid);
        } catch (e) {
          ShowToast.showToast(e instanceof Error ? e.message : String(e));
          return null;
        }
      },
      limit: FREE_POLL_LIMIT,
      onAnswer: (answer) => {
        void Storage.remove('USERISNEW');
        ShowToast.dismiss();
        box.setboxPrizeGoods(prizeRecords(answer));
        void Routes.navigateTo('/freeRaffePage', { actType: 'real' }).then(() => Routes.pushNewHomeShell());
      },
      onLimit: () => ShowToast.dismiss(),
    });
    this.poll.start();
  }

  /** The page closed: late replies are ignored. */
  cancel(): void {
    this.poll?.cancel();
  }
}
