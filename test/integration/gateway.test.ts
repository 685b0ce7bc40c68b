import path from 'node:path';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import * as grpc from '@grpc/grpc-js';
import * as protoLoader from '@grpc/proto-loader';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { System } from '../../src/api/proto/pb/systemSrv_pb';
import { BoxServices, RequestOpenBoxSchema } from '../../src/api/proto/pb/boxSrv_pb';
import { RequestHeaderSchema } from '../../src/api/proto/pb/comm_pb';
import { SystemUpdatedInfoModelSchema } from '../../src/api/proto/pb/systemModel_pb';
import type { Gateway } from '../../gateway/server';
import { USER_AGENT } from '../../gateway/grpcWeb';
import { startRecordingBackend } from './support/recordingBackend';
import { gatewayFor } from './support/gatewayFor';

const updateInfo = toBinary(SystemUpdatedInfoModelSchema, create(SystemUpdatedInfoModelSchema, { Version: '1.2.3' }));

function systemClient(gw: Gateway, headers?: Record<string, string>) {
  const transport = createGrpcWebTransport({
    baseUrl: `${gw.url}/grpc/17999`,
    fetch: (input, init) => {
      const h = new Headers(init?.headers);
      for (const [k, v] of Object.entries(headers ?? {})) h.set(k, v);
      return fetch(input, { ...init, headers: h });
    },
  });
  return createClient(System, transport);
}

async function post(gw: Gateway, p: string, body: Buffer, type = 'application/grpc-web+proto') {
  return fetch(`${gw.url}${p}`, { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) });
}

const oneFrame = (bytes: Uint8Array) => {
  const b = Buffer.alloc(5 + bytes.length);
  b.writeUInt32BE(bytes.length, 1);
  Buffer.from(bytes).copy(b, 5);
  return b;
};

describe('gateway toward a recording backend', () => {
  let backend: Awaited<ReturnType<typeof startRecordingBackend>>;
  let gw: Gateway;
  beforeAll(async () => {
    backend = await startRecordingBackend((p) =>
      p === '/pb.System/PaymentOrder'
        ? { kind: 'trailersOnly', status: 2, message: 'ErrorStateToken' }
        : { kind: 'message', bytes: updateInfo },
    );
    gw = await gatewayFor(backend.port);
  });
  afterAll(async () => {
    await gw.close();
    await backend.close();
  });
  afterEach(() => {
    backend.requests.length = 0;
  });

  const browserHeaders = {
    cookie: 'session=secret',
    authorization: 'Bearer x',
    'grpc-timeout': '5S',
    'grpc-encoding': 'gzip',
    'x-user-agent': 'grpc-web-javascript/0.1',
    'x-custom': '1',
    'x-forwarded-for': '203.0.113.9',
  };
  const GRPC_HEADERS = [':authority', ':method', ':path', ':scheme', 'content-type', 'te', 'user-agent'];

  it('sends exactly the gRPC request headers and the caller\'s socket address, the body byte for byte, and no browser header', async () => {
    const answer = await systemClient(gw, browserHeaders).getUpDateInfo(create(RequestHeaderSchema));
    expect(answer.Version).toBe('1.2.3');
    const [req] = backend.requests;
    expect(req.rawHeaderNames.sort()).toEqual([...GRPC_HEADERS, 'x-forwarded-for']);
    expect(req.headers).toMatchObject({
      ':method': 'POST',
      ':scheme': 'http',
      ':path': '/pb.System/GetUpDateInfo',
      ':authority': `127.0.0.1:${backend.port}`,
      'content-type': 'application/grpc',
      te: 'trailers',
      'user-agent': USER_AGENT,
      // The socket's address, not the one the browser claimed.
      'x-forwarded-for': '127.0.0.1',
    });
    // An empty header is a zero-length message framed as five bytes.
    expect([...req.body]).toEqual([0, 0, 0, 0, 0]);
  });

  it('with the caller\'s address not forwarded, sends the gRPC request headers alone', async () => {
    const plain = await gatewayFor(backend.port, { forwardClientAddress: false });
    try {
      await systemClient(plain, browserHeaders).getUpDateInfo(create(RequestHeaderSchema));
      expect(backend.requests[0].rawHeaderNames.sort()).toEqual(GRPC_HEADERS);
    } finally {
      await plain.close();
    }
  });

  it('passes a trailers-only error with its status message unchanged', async () => {
    const client = systemClient(gw);
    const err = await client.paymentOrder({}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ConnectError);
    expect((err as ConnectError).code).toBe(Code.Unknown);
    expect((err as ConnectError).rawMessage).toBe('ErrorStateToken');
  });

  it.each([
    ['an unknown port', '/grpc/12345/pb.System/GetUpDateInfo'],
    ['a service on another port', '/grpc/18999/pb.System/GetUpDateInfo'],
    ['a path outside pb', '/grpc/17999/grpc.health.v1.Health/Check'],
    ['a path with traversal', '/grpc/17999/../pb.System/GetUpDateInfo'],
  ])('refuses %s without touching the backend', async (_name, p) => {
    const res = await post(gw, p, oneFrame(new Uint8Array()));
    expect(res.status).toBe(404);
    expect(backend.requests).toHaveLength(0);
  });

  it('refuses oversized, compressed and non-binary bodies without touching the backend', async () => {
    const small = await gatewayFor(backend.port, { maxBodyBytes: 64 });
    try {
      expect((await post(small, '/grpc/17999/pb.System/GetUpDateInfo', oneFrame(new Uint8Array(100)))).status).toBe(413);
    } finally {
      await small.close();
    }
    const compressed = oneFrame(new Uint8Array([1]));
    compressed[0] = 1;
    const res = await post(gw, '/grpc/17999/pb.System/GetUpDateInfo', compressed);
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toContain('grpc-status: 13');
    expect((await post(gw, '/grpc/17999/pb.System/GetUpDateInfo', oneFrame(new Uint8Array()), 'application/grpc-web-text')).status).toBe(415);
    expect(backend.requests).toHaveLength(0);
  });

  it('runs overlapping calls as streams of one connection', async () => {
    const before = backend.sessionCount;
    const client = systemClient(gw);
    await Promise.all([1, 2, 3].map(() => client.getUpDateInfo({})));
    expect(backend.sessionCount - before).toBeLessThanOrEqual(1);
  });
});

describe('gateway connection lifetime', () => {
  it('closes an idle connection and reconnects at the next call', async () => {
    const backend = await startRecordingBackend(() => ({ kind: 'message', bytes: updateInfo }));
    const gw = await gatewayFor(backend.port, { idleTimeoutMs: 150 });
    try {
      const client = systemClient(gw);
      await client.getUpDateInfo({});
      expect(backend.sessionCount).toBe(1);
      await new Promise((r) => setTimeout(r, 400));
      expect(gw.pool.size).toBe(0);
      expect(backend.openSessions()).toBe(0);
      await client.getUpDateInfo({});
      expect(backend.sessionCount).toBe(2);
    } finally {
      await gw.close();
      await backend.close();
    }
  });

  it('replaces a connection past its age at the next call while a call under way finishes', async () => {
    let delayMs = 400;
    const backend = await startRecordingBackend(() => ({ kind: 'message', bytes: updateInfo, delayMs }));
    const gw = await gatewayFor(backend.port, { maxConnectionAgeMs: 100 });
    try {
      const client = systemClient(gw);
      const slow = client.getUpDateInfo({});
      await new Promise((r) => setTimeout(r, 200));
      delayMs = 0;
      const fresh = await client.getUpDateInfo({});
      expect(fresh.Version).toBe('1.2.3');
      expect(backend.sessionCount).toBe(2);
      // The old connection was retired gracefully: its call still completes.
      expect((await slow).Version).toBe('1.2.3');
    } finally {
      await gw.close();
      await backend.close();
    }
  });

  it('answers UNAVAILABLE when the backend cannot be reached', async () => {
    const free = await new Promise<number>((resolve) => {
      const s = net.createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as net.AddressInfo).port;
        s.close(() => resolve(p));
      });
    });
    const gw = await gatewayFor(free);
    try {
      const err = await systemClient(gw).getUpDateInfo({}).catch((e: unknown) => e);
      expect((err as ConnectError).code).toBe(Code.Unavailable);
    } finally {
      await gw.close();
    }
  });
});

describe('gateway toward the reference gRPC server', () => {
  let server: grpc.Server;
  let gw: Gateway;
  beforeAll(async () => {
    const def = protoLoader.loadSync(['pb/boxSrv.proto'], { includeDirs: [path.resolve('proto')], keepCase: true, longs: String });
    const pkg = grpc.loadPackageDefinition(def) as unknown as {
      pb: { BoxServices: { service: grpc.ServiceDefinition } };
    };
    server = new grpc.Server();
    server.addService(pkg.pb.BoxServices.service, {
      OpenBox: (call: grpc.ServerUnaryCall<{ Num: string; Code: string }, unknown>, cb: grpc.sendUnaryData<unknown>) => {
        if (call.request.Code === 'fail') return cb({ code: grpc.status.UNKNOWN, details: 'ErrorLen, too long' });
        cb(null, { PayParam: call.request.Num, List: { 'a1b2-prize': { Uuid: 'a1b2-prize', Level: call.request.Num, GoodsPrice: 59 } } });
      },
    });
    const port = await new Promise<number>((resolve, reject) =>
      server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (e, p) => (e ? reject(e) : resolve(p))),
    );
    gw = await gatewayFor(port);
  });
  afterAll(async () => {
    await gw.close();
    server.forceShutdown();
  });

  const box = () => createClient(BoxServices, createGrpcWebTransport({ baseUrl: `${gw.url}/grpc/18999` }));

  it('carries 64-bit integers and maps both ways', async () => {
    const answer = await box().openBox(create(RequestOpenBoxSchema, { Num: 9007199254740993n }));
    expect(answer.PayParam).toBe('9007199254740993');
    expect(answer.List['a1b2-prize'].Level).toBe(9007199254740993n);
    expect(answer.List['a1b2-prize'].GoodsPrice).toBe(59);
  });

  it('delivers the server status message as the raw error message', async () => {
    const err = (await box().openBox({ Code: 'fail' }).catch((e: unknown) => e)) as ConnectError;
    expect(err.rawMessage).toBe('ErrorLen, too long');
    expect(err.code).toBe(Code.Unknown);
  });

  it('decodes what the browser side encodes', () => {
    const bytes = toBinary(RequestOpenBoxSchema, create(RequestOpenBoxSchema, { Num: 5n, BoxUuid: 'box-a' }));
    expect(fromBinary(RequestOpenBoxSchema, bytes).Num).toBe(5n);
  });
});
