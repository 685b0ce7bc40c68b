/*
 * Checks that paying an order from the wallet moves the stones and the order state together. Each
 * test funds a fresh user, places an order through the shop service, pays it through the system
 * service and then compares the wallet with the state read from the order service. Covered are
 * repeated and simultaneous payment, a short balance, and a settlement that fails after the debit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderServices } from '../../../src/api/proto/pb/orderSrv_pb.js';
import { ShopServices } from '../../../src/api/proto/pb/shopSrv_pb.js';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import type { RequestHeader } from '../../../src/api/proto/pb/comm_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, hits, seededHeader, startTestBackend } from '../backend/helpers.js';
import { message } from '../support/errors.js';

let backend: LocalBackend;
let shop: ReturnType<typeof client<typeof ShopServices>>;
let order: ReturnType<typeof client<typeof OrderServices>>;
let system: ReturnType<typeof client<typeof System>>;
beforeAll(async () => {
  backend = await startTestBackend();
  shop = client(backend, 'shop', ShopServices);
  order = client(backend, 'order', OrderServices);
  system = client(backend, 'system', System);
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());
// Also runs when a test fails midway, so a shifted `Date.now` can't leak into the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

/** An order of the cheapest goods awaiting payment: its order id, payment order id and amount. */
async function placeOrder(h: RequestHeader): Promise<{ Uuid: string; PaymentOrderId: string; Amount: number }> {
  const goodsId = backend.control.buyableGoods()[0].Uuid;
  const placed = await shop.buyGoods({ Header: h, GoodsUuid: { [goodsId]: 1n }, Address: '广东省￥深圳市￥南山区;科技园1号', Phone: '13800000001', Name: '林', Explain: '' });
  return JSON.parse(new TextDecoder().decode(placed.Data)) as { Uuid: string; PaymentOrderId: string; Amount: number };
}

const payWithStones = (h: RequestHeader, id: string) => system.paymentOrder({ Header: h, PaymentOrderId: id, PaymentType: 3n });
/**
 * In these tests the state is 0 while the order waits for payment, 1 once it is paid and 6 after
 * its payment window has lapsed.
 */
const stateOf = async (h: RequestHeader, id: string) => hits<{ State: number }>((await order.getOrder({ Header: h, OrderId: id })).Data)[0]._source.State;
const wallet = (h: RequestHeader) => backend.control.wallet(h.OpenId)!;

describe('paying with lucky stones', () => {
  it('charges an order once however often it is paid, side by side or again', async () => {
    const h = await seededHeader(backend, 100_000);
    const placed = await placeOrder(h);
    // The three payments are under way together. Exactly one may succeed, and the wallet must drop
    // by one amount, not by two or three.
    const answers = await Promise.all([0, 1, 2].map(() => message(payWithStones(h, placed.PaymentOrderId))));
    expect(answers.filter((a) => a === 'no error')).toHaveLength(1);
    expect(await message(payWithStones(h, placed.PaymentOrderId))).toBe('ErrorRequest');
    expect(wallet(h)).toMatchObject({ Now: 100_000 - placed.Amount });
    expect(await stateOf(h, placed.Uuid)).toBe(1);
  });

  it('takes nothing from a short balance and leaves the order to pay', async () => {
    const h = await seededHeader(backend, 1);
    const mine = await placeOrder(h);
    // Makes sure that a balance of 1 really is too small; otherwise the test would prove nothing.
    expect(mine.Amount).toBeGreaterThan(1);
    const answer = await payWithStones(h, mine.PaymentOrderId);
    // A short balance is a normal answer with status 402 and not a thrown error, unlike the other
    // refusals here.
    expect(answer.Status).toBe(402n);
    expect(wallet(h)).toMatchObject({ Now: 1 });
    expect(await stateOf(h, mine.Uuid)).toBe(0);
  });

  it('gives the stones back when the settlement is refused after the debit, and the order is not paid', async () => {
    const h = await seededHeader(backend, 100_000);
    const placed = await placeOrder(h);
    const before = wallet(h);
    // The payment window ends right after the stones are taken.
    const realNow = Date.now.bind(Date);
    // The clock stays real until the wallet falls below its starting balance, then jumps 31
    // minutes ahead. The order is thus still payable when the stones are taken and expired when
    // the payment is settled. This works because the backend runs in the test's own process and
    // shares its `Date`.
    vi.spyOn(Date, 'now').mockImplementation(() => (backend.control.wallet(h.OpenId)!.Now < before.Now ? realNow() + 31 * 60_000 : realNow()));
    expect(await message(payWithStones(h, placed.PaymentOrderId))).toBe('ErrorRequest');
    vi.restoreAllMocks();
    // The whole wallet is compared, not just `Now`, so the refund must leave no trace in its other
    // fields either.
    expect(wallet(h)).toEqual(before);
    expect(await stateOf(h, placed.Uuid)).toBe(6);
    // A second try on the lapsed order is refused too and must neither charge nor refund again.
    expect(await message(payWithStones(h, placed.PaymentOrderId))).toBe('ErrorRequest');
    expect(wallet(h)).toEqual(before);
  });
});
