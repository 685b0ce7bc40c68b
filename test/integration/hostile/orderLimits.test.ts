/*
 * Checks the length limits on address, phone and name, and the caps on unpaid orders and saved
 * addresses per user. The same field rules are tried on a shop order and on the delivery of a
 * prize, which first has to be won by opening and paying for a box. The caps are lowered through
 * `knobs` so that a few calls reach them, and a shifted clock shows that expired orders stop
 * counting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxServices } from '../../../src/api/proto/pb/boxSrv_pb.js';
import { ShopServices } from '../../../src/api/proto/pb/shopSrv_pb.js';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import type { RequestHeader } from '../../../src/api/proto/pb/comm_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, hits, query, seededHeader, startTestBackend } from '../backend/helpers.js';
import { knobs } from '../support/calls.js';
import { message } from '../support/errors.js';

let backend: LocalBackend;
let shop: ReturnType<typeof client<typeof ShopServices>>;
let box: ReturnType<typeof client<typeof BoxServices>>;
let system: ReturnType<typeof client<typeof System>>;
let user: ReturnType<typeof client<typeof UserServices>>;
let goodsId: string;
let seriesId: string;
beforeAll(async () => {
  backend = await startTestBackend({ controlPort: 0 });
  shop = client(backend, 'shop', ShopServices);
  box = client(backend, 'box', BoxServices);
  system = client(backend, 'system', System);
  user = client(backend, 'user', UserServices);
  // The goods and series ids are looked up once and used after every later reset, so the catalogue
  // must keep them across resets.
  goodsId = backend.control.buyableGoods()[0].Uuid;
  const series = hits<{ Uuid: string }>((await box.boxSearch({ Query: query({ size: 1, query: { bool: { must: [{ term: { IsOpen: true } }, { term: { IsNew: false } }] } } }) })).Data);
  seriesId = series[0]._source.Uuid;
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());
// Puts the real clock back even after a failed test; the backend shares `Date` with this process.
afterEach(() => vi.useRealTimers());

const HOME = { Address: '广东省￥深圳市￥南山区;科技园1号', Phone: '13800000001', Name: '林' };
/**
 * `fields` is spread after HOME, so a test replaces just the field it is about and the rest stays
 * valid.
 */
const buy = (h: RequestHeader, fields: Partial<typeof HOME> = {}) => shop.buyGoods({ Header: h, GoodsUuid: { [goodsId]: 1n }, ...HOME, ...fields, Explain: '' });

/** A prize in the user's cabinet, from a box paid with lucky stones. */
async function prizeOf(h: RequestHeader): Promise<string> {
  // Opening takes two calls. With an empty Code the answer carries a payment order id in PayParam;
  // once that is paid, the same call with the id as Code returns the prizes, keyed by uuid.
  const opened = await box.openBox({ Header: h, BoxUuid: seriesId, Num: 1n, Code: '' });
  await system.paymentOrder({ Header: h, PaymentOrderId: opened.PayParam, PaymentType: 3n });
  return Object.keys((await box.openBox({ Header: h, BoxUuid: seriesId, Num: 1n, Code: opened.PayParam })).List)[0];
}

describe('order fields and what one user holds', () => {
  // The character takes three bytes in UTF-8, so 1,048,576 of them make 3 MiB.
  const huge = '路'.repeat(1024 * 1024);
  // The limits count characters and not bytes: 200 of these characters are 600 bytes and still
  // pass, while 201 fail.
  it.each([
    ['an address of 200 characters', 'no error', { Address: '路'.repeat(200) }],
    ['an address of 201 characters', 'ErrorLen', { Address: '路'.repeat(201) }],
    ['an address of 3 MiB', 'ErrorLen', { Address: huge }],
    ['a phone of 21 characters', 'ErrorLen', { Phone: '1'.repeat(21) }],
    ['a name of 21 characters', 'ErrorLen', { Name: '林'.repeat(21) }],
    ['a blank name', 'ErrorRequest', { Name: '  ' }],
  ])('an order and a delivery with %s: %s', async (_name, expected, fields) => {
    // The balance pays for the box that `prizeOf` opens. An unfunded user would have no prize to
    // deliver.
    const h = await seededHeader(backend, 10_000);
    expect(await message(buy(h, fields))).toBe(expected);
    const prize = await prizeOf(h);
    expect(await message(box.deliverGoods({ Header: h, Prizes: { [prize]: prize }, ...HOME, ...fields, PaymentId: 'freight' }))).toBe(expected);
  });

  it('refuses more unpaid orders than the limit, and a paid one or another user makes no difference', async () => {
    await knobs(backend, { unpaidPerUser: 3 });
    const h = await seededHeader(backend, 10_000);
    const first = await buy(h);
    await buy(h);
    // Two goods orders and one box make three, the limit set above. Orders, boxes and recharges
    // share one count, so each of the three kinds is refused from here on.
    await box.openBox({ Header: h, BoxUuid: seriesId, Num: 1n, Code: '' });
    expect(await message(buy(h))).toBe('ErrorLen');
    expect(await message(box.openBox({ Header: h, BoxUuid: seriesId, Num: 1n, Code: '' }))).toBe('ErrorLen');
    expect(await message(user.pay({ Header: h, Num: 10, PayType: 1n, Code: '' }))).toBe('ErrorLen');
    const other = await seededHeader(backend);
    expect(await message(buy(other))).toBe('no error');
    // Paying one makes room for the next.
    const paymentOrderId = (JSON.parse(new TextDecoder().decode(first.Data)) as { PaymentOrderId: string }).PaymentOrderId;
    // Paying the first order brings the count from 3 down to 2, so one more fits.
    await system.paymentOrder({ Header: h, PaymentOrderId: paymentOrderId, PaymentType: 3n });
    expect(await message(buy(h))).toBe('no error');
  });

  it('lets orders past their payment window make room', async () => {
    await knobs(backend, { unpaidPerUser: 2 });
    const h = await seededHeader(backend);
    await buy(h);
    await box.openBox({ Header: h, BoxUuid: seriesId, Num: 1n, Code: '' });
    expect(await message(buy(h))).toBe('ErrorLen');
    // Just `Date` is faked. Real timers have to keep running, or the network calls that follow
    // could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 31 minutes puts both open orders past their payment window, so the count no longer includes
    // them and the next order fits.
    vi.setSystemTime(Date.now() + 31 * 60 * 1000);
    expect(await message(buy(h))).toBe('no error');
  });

  it('refuses more addresses than the limit', async () => {
    await knobs(backend, { addressesPerUser: 2 });
    const h = await seededHeader(backend);
    expect(await message(user.addAddress({ Header: h, ...HOME }))).toBe('no error');
    expect(await message(user.addAddress({ Header: h, ...HOME }))).toBe('no error');
    expect(await message(user.addAddress({ Header: h, ...HOME }))).toBe('ErrorLen');
    // Another user can still add an address, so the cap of 2 is counted per user and not over the
    // whole backend.
    expect(await message(user.addAddress({ Header: await seededHeader(backend), ...HOME }))).toBe('no error');
  });
});
