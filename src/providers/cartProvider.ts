import { ChangeNotifier } from './changeNotifier';
import { SerialQueue } from '../utils/serialQueue';
import { ShowToast } from '../utils/showToast';

/**
 * One cart row: the goods record of the goods search plus "num" (the count, a number) and
 * "check" (selected). The selection holds the very objects of the cart list.
 */
export type CartRecord = Record<string, unknown>;

/** The count of a record, read through its decimal text; anything unreadable counts as 0. */
export function cartCount(record: CartRecord): number {
  const v = record.num;
  if (typeof v !== 'number' && typeof v !== 'bigint' && typeof v !== 'string') return 0;
  const n = Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : 0;
}

function price(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A double the way the cart shows it: 0 as "0.0", 30 as "30.0", 12.5 as "12.5". */
export function doubleText(v: number): string {
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);
}

/** Mirror of the server-kept cart; never calls the backend, its callers hand the answers in. */
export class CartProvider extends ChangeNotifier {
  totalPrice = 0;
  isAllCheck = false;
  isEdit = false;
  cartList: CartRecord[] = [];
  selectList: CartRecord[] = [];
  selectNum = 0;
  /** Whether cartList holds the whole server cart as last loaded (until then an add asks the server). */
  isLoaded = false;
  /**
   * Cart loads and updates run through this one at a time, so an update computes its count
   * from what the update before it left, never from a count about to change.
   */
  readonly updates = new SerialQueue();

  get totalText(): string {
    return doubleText(this.totalPrice);
  }

  deleteSelected(): void {
    const gone = new Set(this.selectList);
    this.cartList = this.cartList.filter((r) => !gone.has(r));
    this.selectList = [];
    this.totalPrice = 0;
    this.isAllCheck = false;
    this.notifyListeners();
  }

  setAllCheck(value: boolean): void {
    this.isAllCheck = value;
    for (const r of this.cartList) r.check = value;
    this.selectList = value ? [...this.cartList] : [];
    this.computeTotal();
    this.notifyListeners();
  }

  /** Counts of an update answer, Uuid to count; records the answer does not name keep theirs. */
  computedNumer(counts: Record<string, bigint | number>): void {
    for (const r of this.cartList) {
      const uuid = r.Uuid;
      if (typeof uuid === 'string' && Object.prototype.hasOwnProperty.call(counts, uuid)) {
        r.num = Number.parseInt(String(counts[uuid]), 10);
      }
    }
    this.computeTotal();
    this.notifyListeners();
  }

  /** Ticks or unticks every record with the tapped record's Uuid. */
  computedCheck(change: { value: boolean; item: CartRecord }): void {
    for (const r of this.cartList) {
      if (r.Uuid === change.item.Uuid) r.check = change.value;
    }
    this.selectNum = 0;
    const selection: CartRecord[] = [];
    for (const r of this.cartList) {
      if (r.check === true) {
        this.selectNum++;
        selection.push(r);
      }
    }
    this.selectList = selection;
    this.isAllCheck = this.selectNum === this.cartList.length;
    this.computeTotal();
    this.notifyListeners();
  }

  /**
   * The freshly loaded cart. fromServer: the records are the whole server cart; false when some
   * of its goods could not be read, so that adds still count from the server's cart.
   */
  setCartList(records: CartRecord[], fromServer = true): void {
    this.cartList = records;
    this.selectList = [];
    this.totalPrice = 0;
    this.isAllCheck = false;
    this.isLoaded = fromServer;
    this.notifyListeners();
  }

  /**
   * Merges goods whose new counts the server already holds: a record of the same Uuid takes the
   * given count (replaced, not added), a goods not yet in the cart is appended as it is.
   */
  addCart(records: CartRecord[]): Promise<void> {
    ShowToast.showToast('加入购物车成功！');
    for (const given of records) {
      const same = this.cartList.find((r) => r.Uuid === given.Uuid);
      if (same) {
        same.num = given.num;
      } else {
        this.cartList = [...this.cartList, given];
        this.isAllCheck = false;
      }
    }
    this.computeTotal();
    this.notifyListeners();
    return Promise.resolve();
  }

  setIsEdit(value: boolean): void {
    this.isEdit = value;
    this.notifyListeners();
    this.setAllCheck(false);
  }

  private computeTotal(): void {
    let total = 0;
    for (const r of this.selectList) total += price(r.MarketPrice) * cartCount(r);
    this.totalPrice = total;
  }
}
