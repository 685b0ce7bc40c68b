import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { fromBinary } from '@bufbuild/protobuf';
import { GoodsServices } from '../../../src/api/proto/pb/goodsSrv_pb.js';
import { MessageSchema } from '../../../src/api/proto/pb/message_pb.js';
import { OrderServices } from '../../../src/api/proto/pb/orderSrv_pb.js';
import { ShopServices } from '../../../src/api/proto/pb/shopSrv_pb.js';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, demoHeader, hits, query, seededHeader, startTestBackend } from './helpers.js';
import { message } from '../support/errors.js';

const HANDSHAKE = 'abcdefghijklmnopqrstuvwxyzabcdefghi';
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startTestBackend({ handshake: HANDSHAKE, controlPort: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

type Goods = { Uuid: string; MarketPrice: number; Icon: string; State: number };

describe('goods, cart, orders and payment', () => {
  it('serves the shop home queries and real pictures', async () => {
    const goods = client(backend, 'goods', GoodsServices);
    const types = hits<{ Desc: string }>((await goods.getGoodsTypes({ Query: query({ from: 0, size: 10, sort: { Desc: { order: 'asc' } } }) })).Data);
    expect(types.at(-1)?._source.Desc).toBe('categoryPage');
    const tabs = hits<{ Name: string }>((await goods.getGoodsTypes({ Query: query({ size: 10, query: { bool: { must: [{ range: { Desc: { gte: 100, lte: 110 } } }] } } }) })).Data);
    expect(tabs.length).toBeGreaterThanOrEqual(4);
    const feed = await goods.preciseSearch({ Query: query({ from: 0, size: 10, query: { bool: { must: [{ term: { State: 1 } }, { match: { Types: tabs[0]._source.Name } }] } }, sort: { Recommend: { order: 'desc' } } }) });
    const list = hits<Goods>(feed.Data);
    expect(list.length).toBeGreaterThan(0);
    const pic = await fetch(list[0]._source.Icon);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(pic.headers.get('cache-control')).toContain('max-age');
    // A PNG file's signature.
    expect([...new Uint8Array(await pic.arrayBuffer()).slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('merges cart changes, buys with lucky stones and refuses a short balance', async () => {
    const h = await seededHeader(backend, 100);
    const shop = client(backend, 'shop', ShopServices);
    const all = hits<Goods & { IsBuy: boolean }>((await client(backend, 'goods', GoodsServices).preciseSearch({ Query: query({ size: 100, query: { term: { State: 1 } } }) })).Data)
      .map((x) => x._source)
      .filter((g) => g.IsBuy);
    const [a, b] = all;
    await shop.upDateShoppingCar({ Header: h, Car: { [a.Uuid]: 2n } });
    const cart = await shop.upDateShoppingCar({ Header: h, Car: { [b.Uuid]: 1n } });
    expect(cart.GoodsList).toEqual({ [a.Uuid]: 2n, [b.Uuid]: 1n });
    expect((await shop.upDateShoppingCar({ Header: h, Car: { [a.Uuid]: 0n } })).GoodsList).toEqual({ [b.Uuid]: 1n });

    const bought = await shop.buyGoods({ Header: h, GoodsUuid: { [a.Uuid]: 1n }, Address: '上海市上海市徐汇区漕溪北路88号', Phone: '13900139000', Name: '林', Explain: '' });
    const order = JSON.parse(new TextDecoder().decode(bought.Data)) as { Uuid: string; PaymentOrderId: string; Amount: number; State: number };
    expect(order).toMatchObject({ Amount: a.MarketPrice, State: 0 });
    const system = client(backend, 'system', System);
    const refused = await system.paymentOrder({ Header: h, PaymentType: 3n, PaymentOrderId: order.PaymentOrderId });
    expect(refused.Status).not.toBe(200n);
    expect(refused.Value).toBe('幸运石不足');
    expect((await client(backend, 'user', UserServices).getWallet(h)).Now).toBe(100);
    const stillUnpaid = hits<{ State: number }>((await client(backend, 'order', OrderServices).getOrder({ Header: h, OrderId: order.Uuid, Page: 1n, Size: 1n })).Data);
    expect(stillUnpaid.map((o) => o._source.State)).toEqual([0]);

    const rich = await seededHeader(backend, 100000);
    const other = await shop.buyGoods({ Header: rich, GoodsUuid: { [a.Uuid]: 1n }, Address: 'x', Phone: '13900139000', Name: '林', Explain: '' });
    const po = (JSON.parse(new TextDecoder().decode(other.Data)) as { PaymentOrderId: string }).PaymentOrderId;
    expect(await message(system.paymentOrder({ Header: h, PaymentType: 3n, PaymentOrderId: po }))).toBe('ErrorRequest');
    expect((await system.paymentOrder({ Header: rich, PaymentType: 3n, PaymentOrderId: po })).Status).toBe(200n);
    expect((await client(backend, 'user', UserServices).getWallet(rich)).Now).toBe(100000 - a.MarketPrice);
    const orders = client(backend, 'order', OrderServices);
    const paid = hits<{ State: number }>((await orders.searchOrder({ Header: rich, State: 1n, Page: 0n, Size: 10n })).Data);
    expect(paid).toHaveLength(1);
    expect(hits((await orders.getOrder({ Header: h, OrderId: paid[0]._id, Page: 1n, Size: 1n })).Data)).toEqual([]);
  });

  it('lists the demo user\'s orders in every state, paged by offset', async () => {
    const h = await demoHeader(backend);
    const orders = client(backend, 'order', OrderServices);
    const all = hits<{ State: number }>((await orders.searchOrder({ Header: h, State: -1n, Page: 0n, Size: 10n })).Data);
    expect(new Set(all.map((o) => o._source.State))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(hits((await orders.searchOrder({ Header: h, State: -1n, Page: 10n, Size: 10n })).Data)).toEqual([]);
  });

  it('accepts a push socket only with its open id, handshake and token, and pushes win messages', async () => {
    const h = await seededHeader(backend);
    const url = `ws://127.0.0.1:${backend.pushPort}/ws`;
    const refused = new WebSocket(url, [`${h.OpenId}${HANDSHAKE}bad-token`]);
    await new Promise<void>((resolve) => refused.on('error', () => resolve()));
    const ws = new WebSocket(url, [`${h.OpenId}${HANDSHAKE}${h.Token}`]);
    await new Promise<void>((resolve) => ws.on('open', () => resolve()));
    expect(ws.protocol).toBe(`${h.OpenId}${HANDSHAKE}${h.Token}`);
    const got = new Promise<Buffer>((resolve) => ws.once('message', (d) => resolve(d as Buffer)));
    const res = await fetch(`http://127.0.0.1:${backend.controlPort}/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ msgId: 1000, data: '恭喜中奖' }) });
    expect(await res.json()).toEqual({ sent: 1 });
    const msg = fromBinary(MessageSchema, new Uint8Array(await got));
    expect(msg.MsgId).toBe(1000n);
    expect(new TextDecoder().decode(msg.Data)).toBe('恭喜中奖');
    expect(backend.control.connections().push).toBe(1);
    ws.close();
  });

  it('takes uploads only with an issued token and serves them under the CDN base', async () => {
    const h = await seededHeader(backend);
    const cert = await client(backend, 'system', System).getIconUpDataCertificate({ Header: h, Bucket: 'quillmere' });
    const token = cert.Value;
    const policy = JSON.parse(Buffer.from(token.split(':')[2].replace(/_/g, '/').replace(/-/g, '+'), 'base64').toString()) as { scope: string };
    expect(policy.scope).toBe('quillmere');
    const form = (t: string) => {
      const f = new FormData();
      f.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'me.png');
      f.append('token', t);
      f.append('key', 'avatar-me.png');
      return f;
    };
    const base = `http://127.0.0.1:${backend.storagePort}`;
    expect((await fetch(base + '/', { method: 'POST', body: form('ak:forged:policy') })).status).toBe(401);
    const ok = await fetch(base + '/', { method: 'POST', body: form(token) });
    expect(await ok.json()).toMatchObject({ key: 'avatar-me.png' });
    const served = await fetch(backend.cdnBaseUrl + 'avatar-me.png');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });
});
