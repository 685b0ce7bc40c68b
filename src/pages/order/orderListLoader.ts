/** Pages of one order tab: the first page afresh, or the next page appended. */
import { searchOrder } from '../../services/orderSrvApi';
import { print } from '../../utils/print';
import type { OrderStateType } from '../../config/orderState';
import type { JsonRecord } from '../../utils/searchHits';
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
  /** The page number of the last page asked for; it stays advanced after a failed or empty page. */
  page = 0;
  private orders: JsonRecord[] = [];
  /** A fresh load starts a new generation; pages of an older one are dropped. */
  private generation = 0;
  private attached = false;
  private memos = new Map<string, CellMemo>();

  constructor(
    readonly filter: number,
    private readonly show: (orders: readonly JsonRecord[]) => void,
  ) {}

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
  async loadData(): Promise<void> {
    const generation = ++this.generation;
    this.page = 0;
    this.orders = [];
    print(`_temp_state is ${this.filter}`);
    const answer = await userCall(() => searchOrder(this.filter), { missingLogin: 'toastAndSignIn', label: 'searchOrder' });
    if (!answer || generation !== this.generation || !this.attached) return;
    this.memos.clear();
    this.orders = recordsOf(answer);
    this.show(this.orders);
  }

  /** The next page, appended; a failure is printed only. */
  async loadAppendData(): Promise<void> {
    const generation = this.generation;
    this.page += 1;
    const answer = await userCall(() => searchOrder(this.filter, { page: this.page }), { missingLogin: 'silent', label: 'searchOrder' });
    if (!answer || generation !== this.generation || !this.attached) return;
    this.orders = [...this.orders, ...recordsOf(answer)];
    this.show(this.orders);
  }
}
