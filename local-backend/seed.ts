/** The seeded demo state: one known user with addresses, a cart, prizes in every cabinet state and orders in every state. */
import { hashDigest, passwordDigest } from './auth.js';
import type { Address, BoxOrder, Prize, User } from './model.js';
import { newId, nowSec } from './model.js';
import type { State } from './state.js';

export const DEMO_USER = { phone: '13800138000', password: 'demo1234', name: '拾趣小达人' };

const DAY = 86400;

export async function seedDemo(state: State): Promise<User> {
  const user = state.createUser({
    Phone: DEMO_USER.phone,
    PasswordHash: await hashDigest(passwordDigest(DEMO_USER.password)),
    Name: DEMO_USER.name,
    Gender: '女',
    Age: 946656000,
    RegisterTime: nowSec() - 40 * DAY,
    IsNew: false,
    wallet: { Historical: 5200, Consumed: 2519.5, Now: 2680.5, GameCoin: 0 },
  });
  const home = { Uuid: newId('ad'), OpenId: user.OpenId, Address: '广东省￥深圳市￥南山区;科技园科苑路15号讯美科技广场3栋', Phone: DEMO_USER.phone, Name: '林小满' };
  const office = { Uuid: newId('ad'), OpenId: user.OpenId, Address: '上海市￥上海市￥徐汇区;漕溪北路88号圣爱大厦12楼', Phone: '13900139000', Name: '林小满' };
  state.addresses.push(home, office);
  user.DefaultAddress = home.Uuid;

  const g = state.catalogue.goods;
  state.carts.set(user.OpenId, new Map([[g[1].Uuid as string, 1], [g[9].Uuid as string, 2]]));

  const now = nowSec();
  const series = state.catalogue.boxSeries;
  const prizeOf = (seriesIdx: number, goodsIdx: number, daysAgo: number, close: Prize['IsClose'], info: string): Prize => {
    const s = series[seriesIdx];
    const bg = state.seriesGoods(s.Uuid as string)[goodsIdx];
    const shop = state.goods(bg.GoodsId as string) ?? {};
    const opened = now - daysAgo * DAY;
    const p: Prize = {
      Uuid: newId('pz'),
      OpenId: user.OpenId,
      GoodsUuid: bg.GoodsId as string,
      Level: bg.Level as number,
      GoodsIcon: bg.GoodsIcon as string,
      GoodsPrice: bg.GoodsPrice as number,
      GoodsName: bg.GoodsName as string,
      OpenTimesTamp: opened,
      CloseTimesTamp: close === 1 ? opened + 15 * DAY : opened + DAY,
      IsClose: close,
      CloseInfo: info,
      PaymentOrderId: newId('po'),
      OpenPrice: s.OnePrice as number,
      PaymentId: '',
      SellingPrice: (shop.SellingPrice as number | undefined) ?? 0,
      MarketPrice: (shop.MarketPrice as number | undefined) ?? 0,
      BoxUuid: s.Uuid as string,
    };
    p.PaymentId = p.PaymentOrderId;
    state.prizes.push(p);
    return p;
  };
  [[0, 0], [1, 5], [2, 3], [3, 7], [4, 6], [5, 2]].forEach(([s, k], i) => prizeOf(s, k, i + 1, 1, '待提货'));

  const boxOrder = (state_: number, explain: string, prizes: Prize[], daysAgo: number, paymentId: string, amount: number): void => {
    const o: BoxOrder = {
      Uuid: newId('bo'),
      OpenId: user.OpenId,
      State: state_,
      StateExplain: explain,
      PurchaseTime: now - daysAgo * DAY,
      Prizes: Object.fromEntries(prizes.map((p) => [p.Uuid, p.Uuid])),
      PaymentId: paymentId,
      Amount: amount,
      ReceivingName: home.Name,
      ReceivingPhone: home.Phone,
      ReceivingAddress: home.Address,
    };
    state.boxOrders.push(o);
  };
  boxOrder(1, '待收货', [prizeOf(6, 4, 8, 2, '已发货，顺丰 SF1402583961'), prizeOf(7, 5, 8, 2, '已发货，顺丰 SF1402583961'), prizeOf(8, 6, 8, 2, '已发货，顺丰 SF1402583961')], 3, 'free', 0);
  boxOrder(4, '已完成', [prizeOf(9, 1, 20, 2, '已签收')], 18, 'freight', 10);
  boxOrder(6, '已兑换', [prizeOf(10, 7, 12, 3, '已兑换为幸运石'), prizeOf(11, 5, 12, 3, '已兑换为幸运石')], 11, 'recovery', 0);

  seedShopOrders(state, user, home);
  return user;
}

/** Shop orders of the user in every state 0..6 (one to pay, opened 5 minutes ago), shipping to the address. */
export function seedShopOrders(state: State, user: User, to: Pick<Address, 'Name' | 'Phone' | 'Address'>): void {
  const g = state.catalogue.goods;
  const now = nowSec();
  const explain = ['待支付', '待发货', '仓库打包中，预计48小时内发出', '已发货', '已完成', '退款处理中', '已取消'];
  explain.forEach((text, st) => {
    const items = { [g[st * 5].Uuid as string]: 1, [g[st * 5 + 2].Uuid as string]: st % 2 + 1 };
    const amount = Object.entries(items).reduce((sum, [id, n]) => sum + ((state.goods(id)?.MarketPrice as number) ?? 0) * n, 0);
    const order = {
      Uuid: newId('so'),
      OpenId: user.OpenId,
      State: st,
      StateExplain: text,
      PurchaseTime: st === 0 ? now - 5 * 60 : now - (st + 1) * DAY,
      Amount: amount,
      PaymentOrderId: '',
      GoodsUuid: items,
      ReceivingName: to.Name,
      ReceivingPhone: to.Phone,
      ReceivingAddress: to.Address.replace(/[￥;]/g, ''),
      Explain: '',
    };
    const pay = state.newPayment(user, 'exchange', amount, { exchange: { orderId: order.Uuid }, paid: st !== 0 && st !== 6 });
    order.PaymentOrderId = pay.Uuid;
    state.addShopOrder(order);
  });
}
