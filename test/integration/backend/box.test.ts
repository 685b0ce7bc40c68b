import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { BoxServices } from '../../../src/api/proto/pb/boxSrv_pb.js';
import { RequestHeaderSchema } from '../../../src/api/proto/pb/comm_pb.js';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, hits, query, seededHeader, startTestBackend } from './helpers.js';
import { message } from '../support/errors.js';

let backend: LocalBackend;
let box: ReturnType<typeof client<typeof BoxServices>>;
let system: ReturnType<typeof client<typeof System>>;
let user: ReturnType<typeof client<typeof UserServices>>;
beforeAll(async () => {
  backend = await startTestBackend();
  box = client(backend, 'box', BoxServices);
  system = client(backend, 'system', System);
  user = client(backend, 'user', UserServices);
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

async function openSeries(): Promise<{ Uuid: string; FivePrice: number }> {
  const r = await box.boxSearch({ Query: query({ size: 1, sort: { HotNum: { order: 'desc' } }, query: { bool: { must: [{ term: { IsOpen: true } }, { match: { IsNew: false } }] } } }) });
  return hits<{ Uuid: string; FivePrice: number }>(r.Data)[0]._source;
}

const cabinetQuery = (openId: string) => query({ from: 0, size: 50, query: { bool: { must: [{ match: { OpenId: openId } }, { term: { IsClose: 1 } }] } } });

describe('box service', () => {
  it('lists open series by popularity with goods of all four grades', async () => {
    const r = await box.boxSearch({ Query: query({ from: 0, size: 20, sort: { HotNum: { order: 'desc' } }, query: { bool: { must: [{ term: { IsOpen: true } }, { match: { IsNew: false } }] } } }) });
    const series = hits<{ Uuid: string; HotNum: number; BoxGoodsMap: Record<string, string> }>(r.Data);
    expect(series.length).toBeGreaterThanOrEqual(14);
    expect(series.map((s) => s._source.HotNum)).toEqual([...series.map((s) => s._source.HotNum)].sort((a, b) => b - a));
    const keys = Object.keys(series[0]._source.BoxGoodsMap);
    const goods = await box.boxGoodsSearch({ Query: query({ size: 1000, query: { bool: { should: keys.map((k) => ({ ids: { values: k } })) } } }) });
    expect(new Set(hits<{ Level: number }>(goods.Data).map((g) => g._source.Level))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('refuses an unknown clause with ErrorRequest', async () => {
    expect(await message(box.boxSearch({ Query: query({ query: { fuzzy: { Name: 'x' } } }) }))).toBe('ErrorRequest');
  });

  it('keeps paid prizes in the cabinet and answers the same prizes to every poll after payment', async () => {
    const h = await seededHeader(backend);
    const s = await openSeries();
    const opened = await box.openBox({ Header: h, Num: 5n, BoxUuid: s.Uuid, Code: '' });
    expect(opened.PayParam).not.toBe('');
    const poll = () => box.openBox({ Header: h, Num: 5n, BoxUuid: s.Uuid, Code: opened.PayParam });
    expect(await message(poll())).toBe('ErrorRequest');

    backend.control.setKnobs({ pollsBeforeAnswer: 2 });
    const wx = await system.paymentOrder({ Header: h, PaymentType: 1n, PaymentOrderId: opened.PayParam });
    const { Preapayid } = JSON.parse(new TextDecoder().decode(wx.Data)) as { Preapayid: string };
    const settled = await fetch(`http://127.0.0.1:${backend.storagePort}/sim/settle`, { method: 'POST', body: JSON.stringify({ prepayId: Preapayid }) });
    expect(settled.status).toBe(200);

    // The prizes are stored at settlement, before any poll answers.
    const stored = hits<{ Uuid: string }>((await box.prizeSearch({ Header: h, Query: cabinetQuery(h.OpenId) })).Data);
    expect(stored).toHaveLength(5);
    // An order's own prizes: the owner's term clause with the ids, both required.
    const two = stored.slice(0, 2).map((p) => p._source.Uuid);
    const ofOrder = query({ query: { bool: { must: [{ term: { OpenId: h.OpenId } }, { ids: { values: two } }] } }, size: 2 });
    expect(hits<{ Uuid: string }>((await box.prizeSearch({ Header: h, Query: ofOrder })).Data).map((p) => p._source.Uuid).sort()).toEqual([...two].sort());
    expect(await message(poll())).toBe('ErrorRequest');
    expect(await message(poll())).toBe('ErrorRequest');
    const first = await poll();
    const again = await poll();
    expect(Object.keys(first.List)).toHaveLength(5);
    expect(Object.keys(again.List)).toEqual(Object.keys(first.List));
    expect(Object.values(first.List).every((p) => p.OpenPrice === s.FivePrice / 5)).toBe(true);
  });

  it('never returns or changes another user\'s prizes', async () => {
    const a = await seededHeader(backend);
    const b = await seededHeader(backend);
    const s = await openSeries();
    const opened = await box.openBox({ Header: a, Num: 1n, BoxUuid: s.Uuid, Code: '' });
    expect(await message(box.openBox({ Header: b, Num: 1n, BoxUuid: s.Uuid, Code: opened.PayParam }))).toBe('ErrorRequest');
    backend.control.settle(opened.PayParam);
    const prizeId = Object.keys((await box.openBox({ Header: a, Num: 1n, BoxUuid: s.Uuid, Code: opened.PayParam })).List)[0];

    const seen = await box.prizeSearch({ Header: b, Query: query({ query: { ids: { values: [prizeId] } } }) });
    expect(hits(seen.Data)).toEqual([]);
    expect(await message(box.recovery({ Header: b, IsCheck: false, PrizeMap: { [prizeId]: prizeId } }))).toBe('ErrorRequest');
    expect(await message(box.deliverGoods({ Header: b, Prizes: { [prizeId]: prizeId }, Address: 'x', Phone: '13800000000', Name: 'x', PaymentId: 'freight' }))).toBe('ErrorRequest');
    expect(hits((await box.prizeSearch({ Header: a, Query: cabinetQuery(a.OpenId) })).Data)).toHaveLength(1);
  });

  it('credits exactly what the recycling sheet shows and moves the prizes to the recycled tab', async () => {
    const h = await seededHeader(backend);
    backend.control.setKnobs({ recoveryRatio: '0.9' });
    const s = await openSeries();
    const opened = await box.openBox({ Header: h, Num: 5n, BoxUuid: s.Uuid, Code: '' });
    backend.control.settle(opened.PayParam);
    const prizes = Object.values((await box.openBox({ Header: h, Num: 5n, BoxUuid: s.Uuid, Code: opened.PayParam })).List);
    const ratio = Number((await box.recovery({ Header: h, IsCheck: true, PrizeMap: {} })).Value) * 0.8;
    const shown = Math.floor(prizes.reduce((sum, p) => sum + p.GoodsPrice, 0) * ratio);
    const map = Object.fromEntries(prizes.map((p) => [p.Uuid, p.Uuid]));
    const done = await box.recovery({ Header: h, IsCheck: false, PrizeMap: map });
    expect(done.Status).toBe(200n);
    expect((await user.getWallet(h)).Now).toBe(shown);
    expect(hits((await box.prizeSearch({ Header: h, Query: cabinetQuery(h.OpenId) })).Data)).toEqual([]);
    const recycled = await box.orderSearch({ Header: h, Query: query({ query: { bool: { must: [{ match: { OpenId: h.OpenId } }, { term: { State: 6 } }] } } }) });
    expect(Object.keys(hits<{ Prizes: Record<string, string> }>(recycled.Data)[0]._source.Prizes).sort()).toEqual(Object.keys(map).sort());
    expect(await message(box.recovery({ Header: h, IsCheck: false, PrizeMap: map }))).toBe('ErrorRequest');
  });

  it('ships three prizes free and fewer only after the freight order is paid', async () => {
    const h = await seededHeader(backend);
    const s = await openSeries();
    const opened = await box.openBox({ Header: h, Num: 5n, BoxUuid: s.Uuid, Code: '' });
    backend.control.settle(opened.PayParam);
    const ids = Object.keys((await box.openBox({ Header: h, Num: 5n, BoxUuid: s.Uuid, Code: opened.PayParam })).List);
    const addr = { Address: '广东省深圳市南山区科苑路15号', Phone: '13800138000', Name: '林小满' };
    const two = Object.fromEntries(ids.slice(0, 2).map((id) => [id, id]));
    expect(await message(box.deliverGoods({ Header: h, Prizes: two, ...addr, PaymentId: 'free' }))).toBe('ErrorRequest');
    const freight = await box.deliverGoods({ Header: h, Prizes: two, ...addr, PaymentId: 'freight' });
    const { OrderId, Amount } = JSON.parse(new TextDecoder().decode(freight.Data)) as { OrderId: string; Amount: number };
    expect(Amount).toBeGreaterThan(0);
    expect(await message(box.deliverGoods({ Header: h, Prizes: two, ...addr, PaymentId: OrderId }))).toBe('ErrorRequest');
    backend.control.settle(OrderId);
    expect((await box.deliverGoods({ Header: h, Prizes: two, ...addr, PaymentId: OrderId })).Status).toBe(200n);
    const three = Object.fromEntries(ids.slice(2).map((id) => [id, id]));
    expect((await box.deliverGoods({ Header: h, Prizes: three, ...addr, PaymentId: 'free' })).Status).toBe(200n);
    const shipping = await box.orderSearch({ Header: h, Query: query({ query: { bool: { must: [{ match: { OpenId: h.OpenId } }, { term: { State: 1 } }] } } }) });
    expect(hits(shipping.Data)).toHaveLength(2);
  });

  it('opens the new-user box once and answers the same prize again', async () => {
    const u = await backend.control.seedUser({ isNew: true });
    const h = create(RequestHeaderSchema, { OpenId: u.openId, Token: u.token });
    const found = await box.boxSearch({ Query: query({ query: { match: { IsNew: true } } }) });
    const uuid = hits<{ Uuid: string }>(found.Data)[0]._source.Uuid;
    const first = await box.openNewUserBox({ Header: h, BoxUuid: uuid });
    const second = await box.openNewUserBox({ Header: h, BoxUuid: uuid });
    expect(Object.keys(first.List)).toHaveLength(1);
    expect(Object.keys(second.List)).toEqual(Object.keys(first.List));
    expect((await user.getInfo(h)).IsNew).toBe(false);
    const old = await seededHeader(backend);
    expect(await message(box.openNewUserBox({ Header: old, BoxUuid: uuid }))).toBe('ErrorRequest');
  });
});
