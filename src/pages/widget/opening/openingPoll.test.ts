import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxPrizeGoodsModelSchema } from '../../../api/proto/pb/boxModel_pb';
import { ResponseOpenBoxSchema } from '../../../api/proto/pb/boxSrv_pb';
import { OpeningPoll, PAID_POLL_LIMIT } from './openingPoll';
import { prizeRecords } from './prizeRecords';

/** A call whose replies are settled by the test, in any order. */
function controlledCall() {
  const pending: Array<{ resolve: (v: string | null) => void; reject: (e: unknown) => void }> = [];
  const call = vi.fn(
    () =>
      new Promise<string | null>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { call, pending };
}

function makePoll(limit: number, call: () => Promise<string | null>) {
  const onAnswer = vi.fn();
  const onLimit = vi.fn();
  const poll = new OpeningPoll<string>({ call, limit, onAnswer, onLimit });
  return { poll, onAnswer, onLimit };
}

describe('opening poll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts one call per 500 ms tick without waiting for the earlier calls', async () => {
    const { call } = controlledCall();
    const { poll } = makePoll(PAID_POLL_LIMIT, call);
    poll.start();
    await vi.advanceTimersByTimeAsync(499);
    expect(call).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1001);
    expect(call).toHaveBeenCalledTimes(3);
    poll.cancel();
  });

  it('the first answer ends the poll once; later answers of the same poll are ignored', async () => {
    const { call, pending } = controlledCall();
    const { poll, onAnswer } = makePoll(PAID_POLL_LIMIT, call);
    poll.start();
    await vi.advanceTimersByTimeAsync(1500);
    pending[1].resolve('second');
    pending[0].resolve('first');
    pending[2].resolve('third');
    await vi.advanceTimersByTimeAsync(2000);
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(onAnswer).toHaveBeenCalledWith('second');
    expect(call).toHaveBeenCalledTimes(3);
    expect(poll.running).toBe(false);
  });

  it.each([
    ['paid', 51],
    ['free', 21],
  ])('%s poll: failed and empty replies count; an answer as reply %i is still taken', async (_n, limit) => {
    let n = 0;
    const { poll, onAnswer, onLimit } = makePoll(limit, async () => {
      n += 1;
      if (n === limit) return 'last';
      if (n % 2 === 0) throw new Error('network');
      return null;
    });
    poll.start();
    await vi.advanceTimersByTimeAsync(500 * (limit + 5));
    expect(onAnswer).toHaveBeenCalledWith('last');
    expect(onLimit).not.toHaveBeenCalled();
    expect(poll.replyCount).toBe(limit);
  });

  it.each([51, 21])('limit %i: the reply after the limit ends the poll unused, even with an answer', async (limit) => {
    let n = 0;
    const { poll, onAnswer, onLimit } = makePoll(limit, async () => (++n > limit ? 'late' : null));
    poll.start();
    await vi.advanceTimersByTimeAsync(500 * (limit + 10));
    expect(onAnswer).not.toHaveBeenCalled();
    expect(onLimit).toHaveBeenCalledTimes(1);
    expect(n).toBe(limit + 1);
  });

  it('cancelling stops the ticks and drops replies still in flight', async () => {
    const { call, pending } = controlledCall();
    const { poll, onAnswer, onLimit } = makePoll(PAID_POLL_LIMIT, call);
    poll.start();
    await vi.advanceTimersByTimeAsync(1000);
    poll.cancel();
    pending[0].resolve('answer');
    await vi.advanceTimersByTimeAsync(5000);
    expect(call).toHaveBeenCalledTimes(2);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(onLimit).not.toHaveBeenCalled();
  });

  it.each<[string, (n: number) => string | null, (poll: OpeningPoll<string>) => void, string | null]>([
    ['its answer', (n) => (n === 3 ? 'third' : null), () => {}, 'third'],
    ['null at the limit', () => null, () => {}, null],
    ['null once cancelled', () => 'late', (poll) => poll.cancel(), null],
  ])('run resolves with %s, once', async (_n, reply, during, expected) => {
    let n = 0;
    const poll = new OpeningPoll<string>({ call: async () => reply(++n), limit: 3 });
    const outcomes: Array<string | null> = [];
    void poll.run().then((a) => outcomes.push(a));
    during(poll);
    await vi.advanceTimersByTimeAsync(500 * 10);
    expect(outcomes).toEqual([expected]);
    expect(poll.running).toBe(false);
    expect(await poll.run()).toBeNull();
  });
});

describe('prize records', () => {
  it('one record per List entry in order, GoodsPrice rounded down; an empty List gives none', () => {
    const prize = (uuid: string, price: number) =>
      create(BoxPrizeGoodsModelSchema, { Uuid: uuid, GoodsUuid: 'g-' + uuid, GoodsName: 'n' + uuid, GoodsIcon: 'i', Level: 2n, GoodsPrice: price, SellingPrice: 10, MarketPrice: 20, OpenPrice: 59 });
    const answer = create(ResponseOpenBoxSchema, { List: { b: prize('b', 59.9), a: prize('a', 12) } });
    const records = prizeRecords(answer);
    expect(records.map((r) => [r.Uuid, r.GoodsPrice])).toEqual([
      ['b', 59],
      ['a', 12],
    ]);
    expect(Object.keys(records[0])).toEqual(['GoodsIcon', 'Uuid', 'GoodsName', 'Level', 'GoodsUuid', 'GoodsPrice', 'SellingPrice', 'MarketPrice', 'OpenPrice']);
    expect(records[0].Level).toBe(2n);
    expect(prizeRecords(create(ResponseOpenBoxSchema, {}))).toEqual([]);
  });
});
