/** Pages of one order tab: the first page afresh, or the next page appended. */
import { searchOrder } from '../../services/orderSrvApi';
import { print } from '../../utils/print';
import type { OrderStateType } from '../../config/orderState';
import type { JsonRecord } from '../../utils/searchHits';
import { COUNT_WHEN_ASKED, PagedLoader } from '../../utils/pagedLoader';
import { userCall } from '../widget/userCall';
import { recordsOf } from './orderRecords';

/**
 * What a cell loaded or learned (its goods, the state after a paid detail), kept while its
 * list lasts: a cell scrolled out of the window and back shows it again without a new load.
 */
export interface CellMemo {
  goods?: JsonRecord[];
  stateType?: OrderStateType;
}

export class OrderListLoader {
  private orders: JsonRecord[] = [];
  private attached = false;
  // Every page counts once asked for: it stays advanced after a failed or empty page.
  private readonly pages = new PagedLoader(COUNT_WHEN_ASKED, () => this.attached);
  private memos = new Map<string, CellMemo>();

  constructor(
    readonly filter: number,
    private readonly show: (orders: readonly JsonRecord[]) => void,
  ) {}

  /** The page number of the last page asked for. */
  get page(): number {
    return this.pages.nextPage - 1;
  }

  /** The memo of the cell under the key; a fresh first page starts with none. */
  cellMemo(key: string): CellMemo {
    let memo = this.memos.get(key);
    if (!memo) this.memos.set(key, (memo = {}));
    return memo;
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** The first page; a missing login toasts and opens the sign-in page. */
  loadData(): Promise<void> {
    this.orders = [];
    print(`_temp_state is ${this.filter}`);
    return this.pages.refresh({
      fetch: () => userCall(() => searchOrder(this.filter), { missingLogin: 'toastAndSignIn', label: 'searchOrder' }),
      show: (answer) => {
        if (!answer) return;
        this.memos.clear();
        this.orders = recordsOf(answer);
        this.show(this.orders);
      },
    });
  }

  /** The next page, appended; a failure is printed only. */
  loadAppendData(): Promise<void> {
    return this.pages.more({
      fetch: (page) => userCall(() => searchOrder(this.filter, { page }), { missingLogin: 'silent', label: 'searchOrder' }),
      show: (answer) => {
        if (!answer) return;
        this.orders = [...this.orders, ...recordsOf(answer)];
        this.show(this.orders);
      },
    });
  }
}
