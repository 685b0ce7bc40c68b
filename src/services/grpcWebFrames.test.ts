/*
 * Holds the hand-written gRPC-web bytes against what protobuf-es and the app's own transport
 * produce, then feeds answerData good and broken answers. The request half records two sends
 * through a stubbed fetch and compares them, and also checks the envelope alone. Both halves build
 * answer bodies with one small framing helper, so no server is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
import { RequestBoxPreciseSearchSchema } from '../api/proto/pb/boxSrv_pb';
import { ResponseGeneralSchema } from '../api/proto/pb/comm_pb';
import { boxSearchList } from './boxSrvApi';
import { beginEarlyCalls, sendEarly } from './earlyCalls';
import { answerData, searchRequestEnvelope, type WireAnswer } from './grpcWebFrames';
import { queryBytes } from './queryEncoder';
import { HttpManager } from './services';

afterEach(() => {
  vi.unstubAllGlobals();
  HttpManager.resetForTests();
});

/**
 * Each part becomes a flags byte, a four-byte length and the payload. The 32-byte OK text under
 * flag 0x80 gives 80 00 00 00 20 and then the text, 37 bytes in all.
 */
function frames(...parts: [number, Uint8Array][]): ArrayBuffer {
  const out: number[] = [];
  for (const [flags, bytes] of parts) {
    const len = new Uint8Array(4);
    // Without a little-endian argument DataView writes big-endian, the order in which answerData
    // reads the length back.
    new DataView(len.buffer).setUint32(0, bytes.length);
    out.push(flags, ...len, ...bytes);
  }
  return new Uint8Array(out).buffer;
}
const text = (s: string) => new TextEncoder().encode(s);
const OK = text('grpc-status: 0\r\ngrpc-message: \r\n');
const GRPC = [['content-type', 'application/grpc-web+proto']] as [string, string][];
/**
 * Status and Value are filled too, so the reader has to step over other fields to find Data.
 */
const message = (data: string, status = 200n) => toBinary(ResponseGeneralSchema, create(ResponseGeneralSchema, { Status: status, Value: 'v', Data: text(data) }));

describe('the first frame writes the request the transport would send', () => {
  it('to the same address, with the same headers and the same bytes', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        seen.push({ url, init });
        // A Response body can be read only once, so each send gets a fresh one.
        return new Response(frames([0, message('[]')], [0x80, OK]), { status: 200, headers: GRPC });
      }),
    );
    const query = { from: 0, size: 10, query: { match_all: {} } };
    await boxSearchList(query);
    beginEarlyCalls(null);
    // The app's call must come first: its recorded address is reused here, and the destructuring
    // below relies on that order.
    await sendEarly(seen[0].url, searchRequestEnvelope(queryBytes(query)));
    const [app, early] = seen;
    expect(early.url).toBe(app.url);
    expect(early.init.body).toEqual(app.init.body);
    expect(early.init.method).toBe(app.init.method);
    expect(early.init.credentials).toBe('omit');
    expect(app.init.credentials).toBe('omit');
    expect(early.init.redirect).toBe(app.init.redirect);
    // Header names are case-insensitive on the wire.
    const headers = (h: RequestInit['headers']) => [...new Headers(h)].map(([k, v]) => [k.toLowerCase(), v]).sort();
    expect(headers(early.init.headers)).toEqual(headers(app.init.headers));
  });

  it.each([
    ['a short query', { query: { match_all: {} } }],
    ['a query that needs a two-byte length', { query: { match: { Name: '盲盒'.repeat(100) } } }],
  ])('as protobuf-es writes it, for %s', (_case, query) => {
    // The long name is 200 characters of three UTF-8 bytes, which makes the query 631 bytes; its
    // length is then the varint F7 04 and the message is 1 + 2 + 631 = 634 bytes.
    const q = queryBytes(query);
    const out = searchRequestEnvelope(q);
    const protobuf = toBinary(RequestBoxPreciseSearchSchema, create(RequestBoxPreciseSearchSchema, { Query: q }));
    expect(out.subarray(5)).toEqual(protobuf);
    expect([out[0], new DataView(out.buffer).getUint32(1)]).toEqual([0, protobuf.length]);
  });
});

describe('answerData', () => {
  const answer = (body: ArrayBuffer, headers = GRPC, status = 200): WireAnswer => ({ status, headers, body });
  it('reads the Data of a successful answer', () => {
    expect(new TextDecoder().decode(answerData(answer(frames([0, message('[{"a":1}]')], [0x80, OK])))!)).toBe('[{"a":1}]');
    // An empty message still counts as success and yields empty bytes; null is kept for failures.
    expect(answerData(answer(frames([0, new Uint8Array(0)], [0x80, OK])))).toEqual(new Uint8Array(0));
  });

  it.each([
    ['a gRPC error in the trailer', answer(frames([0x80, text('grpc-status: 2\r\ngrpc-message: ErrorRequest\r\n')]))],
    ['an error after a message', answer(frames([0, message('[]')], [0x80, text('grpc-status: 13\r\n')]))],
    ['a trailers-only answer', answer(new ArrayBuffer(0), [...GRPC, ['grpc-status', '5']])],
    ['an HTTP error', answer(frames([0, message('[]')], [0x80, OK]), GRPC, 502)],
    ['another content type', answer(frames([0, message('[]')], [0x80, OK]), [['content-type', 'text/html']])],
    ['a cut body', answer(frames([0, message('[]')]).slice(0, 6))],
    ['no trailer', answer(frames([0, message('[]')]))],
  ])('gives nothing for %s', (_case, a) => {
    // The cut body keeps the five-byte prefix and one payload byte, fewer than the prefix
    // announces.
    expect(answerData(a)).toBeNull();
  });
});
