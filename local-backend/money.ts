/** Draws, settlement of payment orders and wallet movements. */
import crypto from 'node:crypto';
import { fail } from './errors.js';
import type { PaymentOrder, Prize, User } from './model.js';
import { newId, nowSec } from './model.js';
import type { JsonObject } from './query.js';
import type { State } from './state.js';

export const GRADE_NAMES: Record<number, string> = { 1: '至尊款', 2: '稀有款', 3: '隐藏款', 4: '普通款' };
/** Prizes not decided on are exchanged automatically after this many days. */
const AUTO_EXCHANGE_DAYS = 15;

export type WinNotifier = (text: string) => void;

function pickGoods(state: State, series: JsonObject): JsonObject {
  const all = state.seriesGoods(series.Uuid as string);
  if (all.length === 0) fail('ErrorStateSystem');
  const fixed = state.knobs.fixedDraw;
  if (fixed?.boxGoodsUuid) {
    const g = all.find((x) => x.Uuid === fixed.boxGoodsUuid);
    if (g) return g;
  }
  let level = fixed?.level;
  if (!level) {
    const chance = (series.ShowChance ?? {}) as Record<string, number>;
    const total = [1, 2, 3, 4].reduce((s, l) => s + (all.some((g) => g.Level === l) ? (chance[String(l)] ?? 0) : 0), 0);
    let roll = crypto.randomInt(0, Math.max(1, total));
    level = 4;
    for (const l of [1, 2, 3, 4]) {
      if (!all.some((g) => g.Level === l)) continue;
      roll -= chance[String(l)] ?? 0;
      if (roll < 0) {
        level = l;
        break;
      }
    }
  }
  const ofLevel = all.filter((g) => g.Level === level);
  const pool = ofLevel.length > 0 ? ofLevel : all;
  return pool[crypto.randomInt(0, pool.length)];
}

/** Draws one prize of a series into the user's cabinet. */
export function drawPrize(state: State, user: User, series: JsonObject, openPrice: number, paymentId: string, notify: WinNotifier): Prize {
  const bg = pickGoods(state, series);
  const shop = state.goods(bg.GoodsId as string) ?? {};
  const now = nowSec();
  const prize: Prize = {
    Uuid: newId('pz'),
    OpenId: user.OpenId,
    GoodsUuid: bg.GoodsId as string,
    Level: bg.Level as number,
    GoodsIcon: bg.GoodsIcon as string,
    GoodsPrice: bg.GoodsPrice as number,
    GoodsName: bg.GoodsName as string,
    OpenTimesTamp: now,
    CloseTimesTamp: now + AUTO_EXCHANGE_DAYS * 86400,
    IsClose: 1,
    CloseInfo: '待提货',
    PaymentOrderId: paymentId,
    OpenPrice: openPrice,
    PaymentId: paymentId,
    SellingPrice: (shop.SellingPrice as number | undefined) ?? 0,
    MarketPrice: (shop.MarketPrice as number | undefined) ?? 0,
    BoxUuid: series.Uuid as string,
  };
  state.prizes.push(prize);
  if (prize.Level <= 3) notify(winText(user, series.Name as string, prize));
  return prize;
}

export function winText(user: User, seriesName: string, prize: Prize): string {
  const who = user.Phone ? `${user.Phone.slice(0, 3)}****${user.Phone.slice(-4)}` : user.Name;
  return `恭喜 ${who} 在${seriesName}中抽中${GRADE_NAMES[prize.Level]}「${prize.GoodsName}」`;
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

export function credit(user: User, amount: number): void {
  user.wallet.Now = round2(user.wallet.Now + amount);
  user.wallet.Historical = round2(user.wallet.Historical + amount);
}

export function debit(user: User, amount: number): void {
  if (user.wallet.Now < amount) fail('ErrorRequest');
  user.wallet.Now = round2(user.wallet.Now - amount);
  user.wallet.Consumed = round2(user.wallet.Consumed + amount);
}

/** Gives back a debit whose purchase did not go through. */
export function refund(user: User, amount: number): void {
  user.wallet.Now = round2(user.wallet.Now + amount);
  user.wallet.Consumed = round2(user.wallet.Consumed - amount);
}

/**
 * Settles a payment order: what happens when the provider confirms it (or the balance was debited).
 * Prizes of a box order are drawn and stored here, so they are kept whatever the app's poll does.
 */
export function settle(state: State, p: PaymentOrder, notify: WinNotifier): void {
  if (p.paid) return;
  // Everything that can refuse the settlement is checked before anything changes.
  if (state.expireExchange(p)) fail('ErrorRequest');
  const user = state.users.get(p.OpenId);
  if (!user) fail('ErrorStateUserNoExistent');
  const series = p.kind === 'box' && p.box ? state.series(p.box.boxUuid) : undefined;
  if (p.kind === 'box' && (!series || state.seriesGoods(series.Uuid as string).length === 0)) fail('ErrorStateSystem');
  state.markPaid(p);
  if (p.kind === 'box' && p.box && series) {
    const unit = round2(p.amount / p.box.num);
    for (let i = 0; i < p.box.num; i++) p.box.prizeIds.push(drawPrize(state, user, series, unit, p.Uuid, notify).Uuid);
  } else if (p.kind === 'exchange' && p.exchange) {
    const order = state.shopOrder(p.exchange.orderId);
    if (order) {
      order.State = 1;
      order.StateExplain = '待发货';
    }
  } else if (p.kind === 'recharge') {
    credit(user, p.amount);
  }
}
