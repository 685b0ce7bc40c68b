import { fail } from '../errors.js';
import type { Prize, User } from '../model.js';
import { newId, nowSec } from '../model.js';
import { credit, drawPrize } from '../money.js';
import type { HandlerTable } from '../rpc.js';
import { type Ctx, type Req, deliveryFields, docs, general, int, runSearch, text } from './context.js';

/** Owner ids are exact keywords, so a term or a match on OpenId finds the owner's records alike. */
const OWNED_MAPPING = { keyword: ['OpenId'] } as const;

const S = '/pb.BoxServices/';
const FREE_DELIVERY_COUNT = 3;

function prizeModel(p: Prize) {
  return { ...p };
}

function prizeList(prizes: Prize[]) {
  return Object.fromEntries(prizes.map((p) => [p.Uuid, prizeModel(p)]));
}

/** The named prizes, all the caller's and still in the cabinet; anything else is refused. */
function cabinetPrizes(ctx: Ctx, user: User, map: unknown): Prize[] {
  const ids = Object.keys((map ?? {}) as Record<string, string>);
  return ids.map((id) => {
    const p = ctx.state.prizes.find((x) => x.Uuid === id && x.OpenId === user.OpenId);
    if (!p || p.IsClose !== 1) fail('ErrorRequest');
    return p;
  });
}

/** What the app's recycling sheet shows: the whole part of the price sum times the ratio times 0.8. */
export function recoveryAmount(prizes: Prize[], serviceRatio: string): number {
  const ratio = Number(serviceRatio) * 0.8;
  return Math.floor(prizes.reduce((s, p) => s + p.GoodsPrice, 0) * ratio);
}

function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

export function boxHandlers(ctx: Ctx): HandlerTable {
  const st = ctx.state;
  const cat = st.catalogue;
  return {
    [S + 'BoxSearch']: (r: Req) => general(runSearch(st, 'box', docs(cat.boxSeries), r.Query)),
    [S + 'BoxGoodsSearch']: (r: Req) => general(runSearch(st, 'boxgoods', docs(cat.boxGoods), r.Query)),
    [S + 'PrizeSearch']: (r: Req) => {
      const u = st.authUser(r.Header);
      return general(runSearch(st, 'prize', docs(st.prizes.filter((p) => p.OpenId === u.OpenId)), r.Query, OWNED_MAPPING));
    },
    [S + 'OrderSearch']: (r: Req) => {
      const u = st.authUser(r.Header);
      const mine = st.boxOrders.filter((o) => o.OpenId === u.OpenId).sort((a, b) => b.PurchaseTime - a.PurchaseTime);
      return general(runSearch(st, 'boxorder', docs(mine), r.Query, OWNED_MAPPING));
    },
    [S + 'OpenBox']: (r: Req) => {
      const u = st.authUser(r.Header);
      const boxUuid = text(r.BoxUuid);
      const num = int(r.Num);
      const code = text(r.Code);
      const series = st.series(boxUuid);
      if (!series || series.IsOpen !== true || series.IsNew === true || (num !== 1 && num !== 5)) fail('ErrorRequest');
      if (code === '') {
        const amount = (num === 1 ? series.OnePrice : series.FivePrice) as number;
        const p = st.newPayment(u, 'box', amount, { box: { boxUuid, num, prizeIds: [], pollsAnswered: 0 } });
        return { List: {}, PayParam: p.Uuid };
      }
      const p = st.payments.get(code);
      if (!p || p.OpenId !== u.OpenId || p.kind !== 'box' || !p.box || p.box.boxUuid !== boxUuid || p.box.num !== num) fail('ErrorRequest');
      if (!p.paid) fail('ErrorRequest');
      if (p.box.pollsAnswered < st.knobs.pollsBeforeAnswer) {
        p.box.pollsAnswered++;
        fail('ErrorRequest');
      }
      const prizes = p.box.prizeIds.map((id) => st.prizes.find((x) => x.Uuid === id)).filter((x): x is Prize => !!x);
      return { List: prizeList(prizes), PayParam: p.Uuid };
    },
    [S + 'OpenNewUserBox']: (r: Req) => {
      const u = st.authUser(r.Header);
      const series = st.series(text(r.BoxUuid));
      if (!series || series.IsNew !== true) fail('ErrorRequest');
      if (u.FreeBoxPrizeId) {
        const prize = st.prizes.find((x) => x.Uuid === u.FreeBoxPrizeId);
        if (prize && prize.BoxUuid === series.Uuid) return { List: prizeList([prize]), PayParam: '' };
        fail('ErrorRequest');
      }
      if (!u.IsNew) fail('ErrorRequest');
      const prize = drawPrize(st, u, series, 0, 'newuser', ctx.notifyWin);
      u.FreeBoxPrizeId = prize.Uuid;
      u.IsNew = false;
      return { List: prizeList([prize]), PayParam: '' };
    },
    [S + 'Recovery']: (r: Req) => {
      const u = st.authUser(r.Header);
      const prizes = cabinetPrizes(ctx, u, r.PrizeMap);
      const ratio = st.knobs.recoveryRatio;
      if (r.IsCheck === true) return general(prizes.length ? { Amount: recoveryAmount(prizes, ratio) } : undefined, ratio);
      if (prizes.length === 0) fail('ErrorRequest');
      const amount = recoveryAmount(prizes, ratio);
      const now = nowSec();
      for (const p of prizes) Object.assign(p, { IsClose: 3, CloseTimesTamp: now, CloseInfo: '已兑换为幸运石' });
      credit(u, amount);
      const order = {
        Uuid: newId('bo'), OpenId: u.OpenId, State: 6, StateExplain: '已兑换', PurchaseTime: now,
        Prizes: Object.fromEntries(prizes.map((p) => [p.Uuid, p.Uuid])), PaymentId: 'recovery', Amount: amount,
        ReceivingName: '', ReceivingPhone: '', ReceivingAddress: '',
      };
      st.boxOrders.push(order);
      return general({ Amount: amount, OrderId: order.Uuid }, String(amount));
    },
    [S + 'DeliverGoods']: (r: Req) => {
      const u = st.authUser(r.Header);
      const prizes = cabinetPrizes(ctx, u, r.Prizes);
      if (prizes.length === 0) fail('ErrorRequest');
      const { Address: address, Phone: phone, Name: name } = deliveryFields(r);
      const ids = prizes.map((p) => p.Uuid);
      const paymentId = text(r.PaymentId);
      if (paymentId === 'freight') {
        const p = st.newPayment(u, 'freight', st.knobs.freightAmount, { freight: { prizeIds: ids, used: false } });
        return general({ OrderId: p.Uuid, Amount: p.amount });
      }
      if (paymentId === 'free') {
        if (prizes.length < FREE_DELIVERY_COUNT) fail('ErrorRequest');
      } else {
        const p = st.payments.get(paymentId);
        if (!p || p.OpenId !== u.OpenId || p.kind !== 'freight' || !p.freight || !p.paid || p.freight.used || !sameSet(p.freight.prizeIds, ids)) fail('ErrorRequest');
        p.freight.used = true;
      }
      const now = nowSec();
      for (const p of prizes) Object.assign(p, { IsClose: 2, CloseTimesTamp: now, CloseInfo: '已申请发货，等待出库' });
      const order = {
        Uuid: newId('bo'), OpenId: u.OpenId, State: 1, StateExplain: '待收货', PurchaseTime: now,
        Prizes: Object.fromEntries(ids.map((id) => [id, id])), PaymentId: paymentId,
        Amount: paymentId === 'free' ? 0 : (st.payments.get(paymentId)?.amount ?? 0),
        ReceivingName: name, ReceivingPhone: phone, ReceivingAddress: address,
      };
      st.boxOrders.push(order);
      return general({ OrderId: order.Uuid });
    },
  };
}
