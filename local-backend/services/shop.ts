import { fail } from '../errors.js';
import { newId, nowSec, type ShopOrder } from '../model.js';
import type { HandlerTable } from '../rpc.js';
import { GOODS_TYPE_MAPPING } from '../catalogue.js';
import { type Ctx, type Req, deliveryFields, docs, general, int, runSearch, text } from './context.js';

const MAX_COUNT = 999;

export function goodsHandlers(ctx: Ctx): HandlerTable {
  const st = ctx.state;
  const cat = st.catalogue;
  return {
    '/pb.GoodsServices/PreciseSearch': (r: Req) => general(runSearch(st, 'goods', docs(cat.goods), r.Query)),
    '/pb.GoodsServices/GetGoodsTypes': (r: Req) => general(runSearch(st, 'goodstypes', docs(cat.goodsTypes), r.Query, GOODS_TYPE_MAPPING)),
  };
}

function counts(ctx: Ctx, map: unknown, allowZero: boolean): [string, number][] {
  return Object.entries((map ?? {}) as Record<string, unknown>).map(([id, raw]) => {
    const n = int(raw);
    if (!ctx.state.goods(id) || n < 0 || (!allowZero && n === 0)) fail('ErrorRequest');
    if (n > MAX_COUNT) fail('ErrorLen');
    return [id, n];
  });
}

export function shopHandlers(ctx: Ctx): HandlerTable {
  const st = ctx.state;
  const cartOf = (openId: string) => {
    let cart = st.carts.get(openId);
    if (!cart) st.carts.set(openId, (cart = new Map()));
    return cart;
  };
  const model = (openId: string) => ({ OpenId: openId, GoodsList: Object.fromEntries(cartOf(openId)) });
  return {
    '/pb.ShopServices/GetShoppingCar': (r: Req) => model(st.authUser(r).OpenId),
    '/pb.ShopServices/UpDateShoppingCar': (r: Req) => {
      const u = st.authUser(r.Header);
      const cart = cartOf(u.OpenId);
      // The entries given replace their counts; a count of 0 takes the goods out.
      for (const [id, n] of counts(ctx, r.Car, true)) {
        if (n === 0) cart.delete(id);
        else cart.set(id, n);
      }
      return model(u.OpenId);
    },
    '/pb.ShopServices/BuyGoods': (r: Req) => {
      const u = st.authUser(r.Header);
      const items = counts(ctx, r.GoodsUuid, false);
      if (items.length === 0) fail('ErrorRequest');
      const { Address: address, Phone: phone, Name: name } = deliveryFields(r);
      for (const [id] of items) {
        const g = st.goods(id)!;
        if (g.State !== 1 || g.IsBuy !== true) fail('ErrorRequest');
      }
      const amount = items.reduce((s, [id, n]) => s + (st.goods(id)!.MarketPrice as number) * n, 0);
      const order = {
        Uuid: newId('so'), OpenId: u.OpenId, State: 0, StateExplain: '待支付', PurchaseTime: nowSec(), Amount: amount,
        PaymentOrderId: '', GoodsUuid: Object.fromEntries(items), ReceivingName: name, ReceivingPhone: phone,
        ReceivingAddress: address, Explain: text(r.Explain).slice(0, 200),
      };
      order.PaymentOrderId = st.newPayment(u, 'exchange', amount, { exchange: { orderId: order.Uuid } }).Uuid;
      st.addShopOrder(order);
      return general(order);
    },
  };
}

export function orderHandlers(ctx: Ctx): HandlerTable {
  const st = ctx.state;
  const hits = (orders: ShopOrder[]) => orders.map((o) => ({ _index: 'order', _id: o.Uuid, _score: 1, _source: o }));
  // Unpaid orders past their window are cancelled before anyone reads them; only the caller's are looked at.
  const mine = (openId: string) => st.shopOrdersOf(openId);
  return {
    '/pb.OrderServices/SearchOrder': (r: Req) => {
      const u = st.authUser(r.Header);
      const state = int(r.State);
      const from = int(r.Page);
      const size = int(r.Size);
      if (from < 0 || size < 1 || size > 100 || state < -1 || state > 6) fail('ErrorRequest');
      const list = mine(u.OpenId).filter((o) => state === -1 || o.State === state);
      return general(hits(list.slice(from, from + size)));
    },
    '/pb.OrderServices/GetOrder': (r: Req) => {
      const u = st.authUser(r.Header);
      const id = text(r.OrderId);
      if (!id) fail('ErrorRequest');
      const order = st.shopOrder(id);
      if (!order || order.OpenId !== u.OpenId) return general(hits([]));
      const payment = st.payments.get(order.PaymentOrderId);
      if (payment) st.expireExchange(payment);
      return general(hits([order]));
    },
  };
}
