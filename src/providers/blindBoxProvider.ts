import { valueText } from '../utils/searchHits';
import { ChangeNotifier } from './changeNotifier';

export type BoxRecord = Record<string, unknown>;

/** A record's number as the JSON wrote it (10.0 stays "10.0"); "0" when absent. */
function jsonNumberText(record: BoxRecord | null, key: string): string {
  const v = record?.[key];
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'bigint') return valueText(record, key);
  return '0';
}

/** A price as a number; a missing or non-numeric price counts as 0. */
function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'bigint') return Number(v);
  return 0;
}

/**
 * State of a box opening and of the box cabinet, carried from page to page. Never calls the
 * backend: it stores what pages hand it and derives the recycling amounts.
 */
export class BlindBoxProvider extends ChangeNotifier {
  boxInfo: BoxRecord | null = null;
  boxGoods: BoxRecord[] = [];
  mode = 1;
  amount = '0';
  boxPrizeGoods: BoxRecord[] | null = null;
  finishDrawing = false;
  recoveryPriceRatio = 0.8;
  recoveryPrice = 0;
  openPriceSum = 0;
  boxOrderList: BoxRecord[] = [];
  selectList: BoxRecord[] = [];
  allCheck = false;
  selectRecoveryPrice = 0;
  selectOpenPriceSum = 0;
  shipSuccess = false;

  cachedBoxInfo(boxInfo: BoxRecord | null, boxGoods: BoxRecord[]): void {
    this.boxInfo = boxInfo;
    this.boxGoods = boxGoods;
    this.notifyListeners();
  }

  /** Before any series is stored there is no price: the amount stays "0". */
  setMode(n: number): void {
    this.mode = n;
    this.amount = jsonNumberText(this.boxInfo, n === 1 ? 'OnePrice' : 'FivePrice');
    this.notifyListeners();
  }

  setboxPrizeGoods(prizes: BoxRecord[]): void {
    this.boxPrizeGoods = prizes;
    this.finishDrawing = false;
    this.computedRecoveryPrice();
    this.notifyListeners();
  }

  changeFinishDrawing(b: boolean): void {
    this.finishDrawing = b;
    if (b !== true) this.boxPrizeGoods = null;
    this.notifyListeners();
  }

  /** r is the ratio the recovery check answers; the stored ratio is r × 0.8. */
  setRecoveryPriceRatio(r: number): void {
    this.recoveryPriceRatio = r * 0.8;
    this.computedRecoveryPrice();
    this.computedSelectRecoveryPrice();
    this.notifyListeners();
  }

  /** Prizes of the last opening: every price is rounded down before it is added. */
  computedRecoveryPrice(): void {
    this.recoveryPrice = 0;
    this.openPriceSum = 0;
    if (!this.boxPrizeGoods) return;
    let goodsSum = 0;
    for (const prize of this.boxPrizeGoods) {
      this.openPriceSum += Math.floor(num(prize.OpenPrice));
      goodsSum += Math.floor(num(prize.GoodsPrice));
    }
    this.recoveryPrice = Math.floor(goodsSum * this.recoveryPriceRatio);
  }

  /** Ticked cabinet items: prices are added unrounded, only the product is rounded down. */
  computedSelectRecoveryPrice(): void {
    this.selectRecoveryPrice = 0;
    this.selectOpenPriceSum = 0;
    if (this.selectList.length === 0) return;
    let goodsSum = 0;
    for (const item of this.selectList) {
      if (Object.prototype.hasOwnProperty.call(item, 'OpenPrice')) this.selectOpenPriceSum += num(item.OpenPrice);
      goodsSum += num(item.GoodsPrice);
    }
    this.selectRecoveryPrice = Math.floor(goodsSum * this.recoveryPriceRatio);
  }

  /** Ticks or unticks every item with the given item's Uuid (matched by Uuid, not identity). */
  computedCheck(arg: { item: BoxRecord; value: boolean }): void {
    const before = this.boxOrderList.length;
    const items: BoxRecord[] = [];
    const selection: BoxRecord[] = [];
    let count = 0;
    for (const it of this.boxOrderList) {
      if (it.Uuid === arg.item.Uuid) it.check = arg.value;
      if (it.check === true) {
        count += 1;
        selection.push(it);
      }
      items.push(it);
    }
    this.boxOrderList = items;
    this.selectList = selection;
    this.allCheck = before === count;
    this.computedSelectRecoveryPrice();
    this.notifyListeners();
  }

  setAllCheck(b: boolean): void {
    this.allCheck = b;
    const items: BoxRecord[] = [];
    const selection: BoxRecord[] = [];
    for (const it of this.boxOrderList) {
      it.check = b;
      items.push(it);
      if (it.check === true) selection.push(it);
    }
    this.boxOrderList = items;
    this.selectList = selection;
    this.computedSelectRecoveryPrice();
    this.notifyListeners();
  }

  setBoxOrderList(items: BoxRecord[]): void {
    this.boxOrderList = [...this.boxOrderList, ...items];
    this.notifyListeners();
  }

  clearBoxOrderList(): void {
    this.boxOrderList = [];
    this.notifyListeners();
  }

  setShipSuccess(b: boolean): void {
    this.shipSuccess = b;
    this.notifyListeners();
  }
}
