import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GoodsServices } from '../../../src/api/proto/pb/goodsSrv_pb.js';
import { OrderServices } from '../../../src/api/proto/pb/orderSrv_pb.js';
import { ShopServices } from '../../../src/api/proto/pb/shopSrv_pb.js';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import type { RequestHeader } from '../../../src/api/proto/pb/comm_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, hits, query, seededHeader, startTestBackend } from './helpers.js';
import { message } from '../support/errors.js';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startTestBackend({ controlPort: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

type Order = { Uuid: string; State: number; StateExplain: string; Amount: number; PaymentOrderId: string; GoodsUuid: Record<string, number>; ReceivingAddress: string };

async function buyable(): Promise<{ Uuid: string; MarketPrice: number }[]> {
  const answer = await client(backend, 'goods', GoodsServices).preciseSearch({ Query: query({ size: 100, query: { term: { State: 1 } } }) });
  return hits<{ Uuid: string; MarketPrice: number; IsBuy: boolean }>(answer.Data)
    .map((h) => h._source)
    .filter((g) => g.IsBuy);
}

function buy(h: RequestHeader, goods: Record<string, bigint>) {
  return client(backend, 'shop', ShopServices).buyGoods({ Header: h, GoodsUuid: goods, Address: '广东省深圳市南山区科苑路15号', Phone: '13900139000', Name: '林', Explain: '放门口' });
}

const decode = (data: Uint8Array) => JSON.parse(new TextDecoder().decode(data)) as Order;
const getOrder = (h: RequestHeader, id: string) => client(backend, 'order', OrderServices).getOrder({ Header: h, OrderId: id, Page: 1n, Size: 1n });
const wallet = async (h: RequestHeader) => (await client(backend, 'user', UserServices).getWallet(h)).Now;

describe('exchange orders', () => {
  it('one order of two lines is paid once from the balance and only then moves to 待发货', async () => {
    const h = await seededHeader(backend, 100000);
    const [a, b] = await buyable();
    const order = decode((await buy(h, { [a.Uuid]: 3n, [b.Uuid]: 1n })).Data);
    expect(order).toMatchObject({ State: 0, Amount: a.MarketPrice * 3 + b.MarketPrice, GoodsUuid: { [a.Uuid]: 3, [b.Uuid]: 1 } });
    expect(hits<Order>((await getOrder(h, order.Uuid)).Data).map((x) => x._source.State)).toEqual([0]);

    const system = client(backend, 'system', System);
    // A provider payment handed out but not yet confirmed leaves the order unpaid.
    await system.paymentOrder({ Header: h, PaymentType: 1n, PaymentOrderId: order.PaymentOrderId });
    expect(hits<Order>((await getOrder(h, order.Uuid)).Data)[0]._source.State).toBe(0);

    const paid = await system.paymentOrder({ Header: h, PaymentType: 3n, PaymentOrderId: order.PaymentOrderId });
    expect(paid.Status).toBe(200n);
    expect(hits<Order>((await getOrder(h, order.Uuid)).Data)[0]._source).toMatchObject({ State: 1, StateExplain: '待发货' });
    expect(await wallet(h)).toBe(100000 - order.Amount);

    expect(await message(system.paymentOrder({ Header: h, PaymentType: 3n, PaymentOrderId: order.PaymentOrderId }))).toBe('ErrorRequest');
    expect(await wallet(h)).toBe(100000 - order.Amount);
  });

  it('a short balance is answered with a status other than 200 and leaves balance and order alone', async () => {
    const [a] = await buyable();
    const h = await seededHeader(backend, a.MarketPrice - 1);
    const order = decode((await buy(h, { [a.Uuid]: 1n })).Data);
    const answer = await client(backend, 'system', System).paymentOrder({ Header: h, PaymentType: 3n, PaymentOrderId: order.PaymentOrderId });
    expect(answer.Status).not.toBe(200n);
    expect(answer.Value).toBe('幸运石不足');
    expect(await wallet(h)).toBe(a.MarketPrice - 1);
    expect(hits<Order>((await getOrder(h, order.Uuid)).Data)[0]._source.State).toBe(0);
  });

  it("another user can neither read, list nor pay someone's order", async () => {
    const owner = await seededHeader(backend, 100000);
    const other = await seededHeader(backend, 100000);
    const [a] = await buyable();
    const order = decode((await buy(owner, { [a.Uuid]: 1n })).Data);
    expect(hits((await getOrder(other, order.Uuid)).Data)).toEqual([]);
    const listed = await client(backend, 'order', OrderServices).searchOrder({ Header: other, State: -1n, Page: 0n, Size: 10n });
    expect(hits(listed.Data)).toEqual([]);
    expect(await message(client(backend, 'system', System).paymentOrder({ Header: other, PaymentType: 3n, PaymentOrderId: order.PaymentOrderId }))).toBe('ErrorRequest');
    expect(await wallet(other)).toBe(100000);
    expect(await message(getOrder({ ...owner, Token: 'forged' } as RequestHeader, order.Uuid))).toBe('ErrorStateToken');
  });

  it.each([
    ['no lines', () => ({})],
    ['a count of 0', (id: string) => ({ [id]: 0n })],
    ['a negative count', (id: string) => ({ [id]: -1n })],
    ['unknown goods', () => ({ nothing: 1n })],
  ])('refuses an order with %s', async (_name, goods) => {
    const h = await seededHeader(backend, 100);
    const [a] = await buyable();
    expect(await message(buy(h, goods(a.Uuid)))).toBe('ErrorRequest');
  });
});

describe('seeded orders', () => {
  it('a user seeded with orders lists one per state, filtered by state and paged by offset', async () => {
    const u = await backend.control.seedUser({ orders: true });
    const h = { OpenId: u.openId, Token: u.token } as RequestHeader;
    const orders = client(backend, 'order', OrderServices);
    const all = hits<Order>((await orders.searchOrder({ Header: h, State: -1n, Page: 0n, Size: 10n })).Data).map((x) => x._source.State);
    expect([...all].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    for (const state of [0, 1, 4, 5]) {
      const one = hits<Order>((await orders.searchOrder({ Header: h, State: BigInt(state), Page: 0n, Size: 10n })).Data);
      expect(one.map((x) => x._source.State)).toEqual([state]);
    }
    expect(hits((await orders.searchOrder({ Header: h, State: -1n, Page: 5n, Size: 10n })).Data)).toHaveLength(2);
    const address = await client(backend, 'user', UserServices).getAddressList(h);
    expect(hits(address.Data)).toHaveLength(1);
  });
});
