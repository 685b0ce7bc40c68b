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
import { userCall } from '../widget/userCall';

export class FreeOpening {
  private poll: OpeningPoll<ResponseOpenBox> | null = null;

  /** Opens the free box; while an opening runs a tap only toasts. */
  open(): void {
    if (this.poll?.running) {
      ShowToast.showToast(OPENING_BUSY_TOAST);
      return;
    }
    void this.run(textOf(Providers.get(BlindBoxProvider).boxInfo, 'Uuid'));
  }

  /** The poll under one loading overlay; every call's raised error is toasted. */
  private async run(boxUuid: string): Promise<void> {
    const poll = new OpeningPoll<ResponseOpenBox>({
      call: () => userCall(() => openNewUserBoxApi(boxUuid), { overlay: 'none', otherError: 'toast' }),
      limit: FREE_POLL_LIMIT,
    });
    this.poll = poll;
    const answer = await userCall(() => poll.run(), { label: 'free opening' });
    if (answer === null) return;
    void Storage.remove('USERISNEW');
    Providers.get(BlindBoxProvider).setboxPrizeGoods(prizeRecords(answer));
    void Routes.navigateTo('/freeRaffePage', { actType: 'real' }).then(() => Routes.pushNewHomeShell());
  }

  /** The page closed: late replies are ignored. */
  cancel(): void {
    this.poll?.cancel();
  }
}
