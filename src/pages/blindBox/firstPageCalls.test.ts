/*
 * Checks that the box searches sent ahead by startFirstPageCalls are used by the controller's
 * first load, once and only for the user they were sent for. Unlike the exchange goods and the
 * wallet, the box services are not mocked: their requests run through the real transport to a
 * stubbed fetch, which logs each one in the shared sent list and answers it. The tests compare
 * counts per method. One full first page is one BoxSearch plus two BoxGoodsSearch, so [1, 2] means
 * the early calls were reused and [2, 4] that a second set went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { RequestBoxPreciseSearchSchema } from '../../api/proto/pb/boxSrv_pb';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { HttpManager } from '../../services/services';
import { Registry } from '../../utils/registry';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';
import { BindBoxController } from './bindBoxController';
import { startFirstPageCalls } from './firstPageCalls';

vi.mock('../../services/goodsSrvApi', () => ({ preciseSearch: vi.fn(async () => null) }));
vi.mock('../../services/userSrvApi', () => ({ getWalletInfo: vi.fn(async () => null) }));

const ALICE = JSON.stringify({ openId: 'alice', token: 't-a' });
const BOB = JSON.stringify({ openId: 'bob', token: 't-b' });

/**
 * One gRPC-Web frame: a flag byte, the payload length as four big-endian bytes, then the payload.
 * Three payload bytes give eight in all, with 0, 0, 0, 3 at offsets 1 to 4.
 */
function envelope(flags: number, bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(5 + bytes.length);
  out[0] = flags;
  new DataView(out.buffer).setUint32(1, bytes.length);
  out.set(bytes, 5);
  return out;
}

/**
 * The first series has two goods keys but still costs one goods search, as the keys of a series go
 * out together.
 */
const SERIES = [
  { _source: { Uuid: 's1', Name: '一号盲盒', OnePrice: 9.9, BoxGoodsMap: { g1: 1, g2: 1 } } },
  { _source: { Uuid: 's2', Name: '二号盲盒', OnePrice: 19.9, BoxGoodsMap: { g3: 1 } } },
];
const GOODS = { _source: { Uuid: 'g', BoxId: 'b', GoodsId: 'shop-g', GoodsIcon: 'icon-g', Level: 1 } };

/** The gateway as the browser's fetch meets it: every request is noted, every box search answered. */
const sent: { method: string; query: string }[] = [];
/**
 * The query is read after skipping the five-byte frame header of the request, and the last part of
 * the URL tells the two searches apart. The reply needs two frames, the message and then the
 * trailers, marked by flag 0x80, where grpc-status 0 reports success.
 */
function answerLike(init: RequestInit | undefined, url: string): Response {
  const body = init!.body as Uint8Array;
  const query = new TextDecoder().decode(fromBinary(RequestBoxPreciseSearchSchema, body.subarray(5)).Query);
  const method = url.split('/').pop()!;
  sent.push({ method, query });
  const hits = method === 'BoxSearch' ? SERIES : [GOODS];
  const message = toBinary(ResponseGeneralSchema, create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(hits)) }));
  const trailer = new TextEncoder().encode('grpc-status: 0\r\ngrpc-message: \r\n');
  const frames = new Uint8Array([...envelope(0, message), ...envelope(0x80, trailer)]);
  return new Response(frames, { status: 200, headers: { 'content-type': 'application/grpc-web+proto' } });
}

/**
 * The controllers here are built directly and not put in the registry, so onInit does not run and
 * this is the only load they start.
 */
async function firstLoad(c: BindBoxController): Promise<void> {
  await c.fetchBoxHandle({ re: true });
}

const calls = (method: string) => sent.filter((s) => s.method === method).length;

beforeEach(() => {
  // Emptied in place, since the fetch stub and the counters share this one array.
  sent.length = 0;
  Registry.reset();
  HttpManager.resetForTests();
  ShowToast.setSinkForTests(() => {});
  vi.stubGlobal('fetch', vi.fn(async (url: string, init?: RequestInit) => answerLike(init, url)));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the first page sent by the first frame', () => {
  it('is taken by the first load it was sent for, once: the tab sends none of those calls itself', async () => {
    Storage.useMemoryBackend({ USERINFO: ALICE });
    startFirstPageCalls('home', ALICE);
    // Waits until both goods searches are out, so the load below finds the whole page already
    // sent.
    await vi.waitFor(() => expect(calls('BoxGoodsSearch')).toBe(2));
    const c = new BindBoxController(1);
    await firstLoad(c);
    expect(c.boxList.value.map((card) => card.GoodsName)).toEqual(['一号盲盒', '二号盲盒']);
    // One series search and two goods searches, all from the early start; the load itself added
    // none.
    expect(sent).toHaveLength(3);

    // A pull-down afterwards asks again.
    await c.fetchBoxHandle({ re: true });
    expect(calls('BoxSearch')).toBe(2);
    expect(calls('BoxGoodsSearch')).toBe(4);
  });

  // No wait before the load here, so it has to join calls that are still running.
  it('is taken over while still on its way, and each goods search is sent once', async () => {
    Storage.useMemoryBackend({ USERINFO: ALICE });
    startFirstPageCalls('home', ALICE);
    const c = new BindBoxController(1);
    await firstLoad(c);
    expect(c.boxList.value).toHaveLength(2);
    expect([calls('BoxSearch'), calls('BoxGoodsSearch')]).toEqual([1, 2]);
  });

  it.each([
    ['after a sign-out', null],
    ['for another user', BOB],
  ])('is not used %s: the tab sends its own calls', async (_case, storedNow) => {
    // The early calls go out for ALICE while the storage holds nobody or BOB, so the load must not
    // take them and sends its own three: 1 + 1 series searches and 2 + 2 goods searches.
    Storage.useMemoryBackend(storedNow === null ? {} : { USERINFO: storedNow });
    startFirstPageCalls('home', ALICE);
    await vi.waitFor(() => expect(calls('BoxGoodsSearch')).toBe(2));
    const c = new BindBoxController(2);
    await firstLoad(c);
    expect(c.boxList.value).toHaveLength(2);
    expect([calls('BoxSearch'), calls('BoxGoodsSearch')]).toEqual([2, 4]);
  });

  it('is not used by a later shell once the first one has taken it', async () => {
    Storage.useMemoryBackend({ USERINFO: ALICE });
    startFirstPageCalls('home', ALICE);
    // The first load uses up the early calls, so the second controller has to send a full set,
    // even though the user is the same.
    await firstLoad(new BindBoxController(1));
    await firstLoad(new BindBoxController(2));
    expect([calls('BoxSearch'), calls('BoxGoodsSearch')]).toEqual([2, 4]);
  });

  it('is not sent for the sign-in page or the free box', () => {
    startFirstPageCalls('signin', null);
    // Tried with a signed-in user, so it is the kind of page that holds the calls back here, not a
    // missing user.
    startFirstPageCalls('free', ALICE);
    expect(fetch).not.toHaveBeenCalled();
  });
});
