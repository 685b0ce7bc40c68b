// The cost of a payment and of an order search for one shopper, with no other orders held and with
// many held by other users: a call's cost must not grow with everyone's orders.
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { RequestHeaderSchema, type RequestHeader } from '../src/api/proto/pb/comm_pb';
import { OrderServices } from '../src/api/proto/pb/orderSrv_pb';
import { ShopServices } from '../src/api/proto/pb/shopSrv_pb';
import { System } from '../src/api/proto/pb/systemSrv_pb';
import { startLocalBackend } from '../local-backend/index';
import { median, ms, percentile } from './stats';

export interface CallCost {
  medianMs: number;
  p95Ms: number;
}

export interface OrderCostReport {
  calls: number;
  /** Orders other users hold in the second round. */
  othersOrders: number;
  none: { payment: CallCost; search: CallCost };
  held: { payment: CallCost; search: CallCost };
}

const cost = (t: number[]): CallCost => ({ medianMs: median(t), p95Ms: percentile(t, 95) });

/** Seeded users each hold this many sets of shop orders, one order in every state per set. */
const SETS_PER_USER = 10;
const ORDERS_PER_SET = 7;

/**
 * One shopper buys goods and pays each order with lucky stones, then lists its orders; the payment
 * and the list are timed. The backend runs on free ports in this process, so it never meets the
 * fixed ports other parts of the bench use.
 */
export async function measureOrderCost(calls = 300, othersOrders = 25_000): Promise<OrderCostReport> {
  const backend = await startLocalBackend({ grpcPorts: { user: 0, goods: 0, shop: 0, order: 0, system: 0, box: 0 }, pushPort: 0, storagePort: 0, quiet: true });
  try {
    const url = (port: number) => createGrpcTransport({ baseUrl: `http://127.0.0.1:${backend.portMap[port]}` });
    const shop = createClient(ShopServices, url(15999));
    const order = createClient(OrderServices, url(16999));
    const system = createClient(System, url(17999));
    const goodsId = backend.control.buyableGoods()[0].Uuid;
    const address = { Address: '广东省￥深圳市￥南山区;科技园1号', Phone: '13800000001', Name: '林' };

    const round = async (): Promise<{ payment: CallCost; search: CallCost }> => {
      const seeded = await backend.control.seedUser({ balance: 1e9 });
      const h: RequestHeader = create(RequestHeaderSchema, { OpenId: seeded.openId, Token: seeded.token });
      const pay: number[] = [];
      const search: number[] = [];
      for (let i = 0; i < calls; i++) {
        const bought = await shop.buyGoods({ Header: h, GoodsUuid: { [goodsId]: 1n }, ...address, Explain: '' });
        const { PaymentOrderId } = JSON.parse(new TextDecoder().decode(bought.Data)) as { PaymentOrderId: string };
        let t = performance.now();
        await system.paymentOrder({ Header: h, PaymentOrderId, PaymentType: 3n });
        pay.push(performance.now() - t);
        t = performance.now();
        await order.searchOrder({ Header: h, State: -1n, Page: 0n, Size: 10n });
        search.push(performance.now() - t);
      }
      return { payment: cost(pay), search: cost(search) };
    };

    // Warm the paths, so the first round does not pay for compilation.
    await round();
    await backend.control.reset();
    const none = await round();
    const users = Math.ceil(othersOrders / (SETS_PER_USER * ORDERS_PER_SET));
    for (let i = 0; i < users; i++) await backend.control.seedUser({ orders: SETS_PER_USER });
    const held = await round();
    return { calls, othersOrders: users * SETS_PER_USER * ORDERS_PER_SET, none, held };
  } finally {
    await backend.close();
  }
}

export function printOrderCost(r: OrderCostReport): void {
  console.log(`\nOrder cost (one shopper, ${r.calls} payments with lucky stones and order searches each round, direct gRPC)`);
  console.log('  call            other orders    median      p95');
  const row = (name: string, held: number, c: CallCost) => console.log(`  ${name.padEnd(14)} ${String(held).padStart(12)} ${ms(c.medianMs).padStart(9)} ${ms(c.p95Ms).padStart(8)}`);
  row('PaymentOrder', 0, r.none.payment);
  row('PaymentOrder', r.othersOrders, r.held.payment);
  row('SearchOrder', 0, r.none.search);
  row('SearchOrder', r.othersOrders, r.held.search);
  const ratio = (a: CallCost, b: CallCost) => (b.medianMs / a.medianMs).toFixed(2);
  console.log(`  median with ${r.othersOrders} other orders against none: payment x${ratio(r.none.payment, r.held.payment)}, search x${ratio(r.none.search, r.held.search)}`);
}
