import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import type { Gateway } from '../../../gateway/server.js';
import { appSourcesFromEnv } from '../../../gateway/csp.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { startTestBackend } from '../backend/helpers.js';
import { gatewayFor } from '../support/gatewayFor.js';

const system = (gw: Gateway) => createClient(System, createGrpcWebTransport({ baseUrl: `${gw.url}/grpc/17999` }));

function connect(gw: Gateway): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const s = net.connect(gw.port, '127.0.0.1', () => resolve(s));
    s.once('error', reject);
  });
}

const ended = (s: net.Socket) => new Promise<string>((resolve) => {
  let got = '';
  s.on('data', (d: Buffer) => (got += d.toString('latin1')));
  s.on('error', () => undefined);
  s.once('close', () => resolve(got));
});

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('gateway under slow and many connections', () => {
  let gw: Gateway;
  beforeAll(async () => {
    gw = await gatewayFor(backend.portMap, { requestTimeoutMs: 600, maxConnections: 6 });
  });
  afterAll(() => gw.close());

  it('closes a request whose body dribbles in at its deadline, and serves other calls meanwhile', async () => {
    const slow = await connect(gw);
    const answer = ended(slow);
    slow.write(`POST /grpc/17999/pb.System/GetUpDateInfo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/grpc-web+proto\r\nContent-Length: 100\r\n\r\n`);
    const started = Date.now();
    const drip = setInterval(() => slow.writable && slow.write('\0'), 100);
    expect((await system(gw).getUpDateInfo({})).Version).not.toBe('');
    const text = await answer;
    clearInterval(drip);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('gives the call itself no deadline: a slow backend answer still arrives', async () => {
    backend.control.injectFailure({ method: '/pb.System/GetUpDateInfo', delayMs: 1500 });
    const started = Date.now();
    expect((await system(gw).getUpDateInfo({})).Version).not.toBe('');
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
  });

  it('closes connections beyond the cap at once and serves again when they leave', async () => {
    const held = await Promise.all(Array.from({ length: 6 }, () => connect(gw)));
    const extra = await connect(gw);
    expect(await ended(extra)).toBe('');
    for (const s of held) s.destroy();
    await new Promise((r) => setTimeout(r, 50));
    expect((await system(gw).getUpDateInfo({})).Version).not.toBe('');
  });
});

describe('content security policy of the app page', () => {
  let dir: string;
  let gw: Gateway;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gw-csp-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    fs.writeFileSync(path.join(dir, 'assets', 'index-abcdef12.js'), 'export {};');
    const sources = appSourcesFromEnv({
      VITE_PUSH_SOCKET_PORT: '9100',
      VITE_CDN_BASE_URL: 'https://img.shop.example/cdn/',
      VITE_UPLOAD_HOST: 'up.shop.example',
      VITE_UPLOAD_PROTOCOL: 'https',
    });
    gw = await gatewayFor(backend.portMap, { staticDir: dir, appSources: sources });
  });
  afterAll(async () => {
    await gw.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const directives = (csp: string | null) => Object.fromEntries((csp ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('allows only the app origin, the push socket, the picture and upload hosts, and no framing', async () => {
    for (const p of ['/', '/assets/index-abcdef12.js', '/some/app/path']) {
      const res = await fetch(`${gw.url}${p}`);
      expect(res.status).toBe(200);
      const d = directives(res.headers.get('content-security-policy'));
      expect(d['frame-ancestors']).toEqual(["'none'"]);
      expect(d['script-src']).toEqual(["'self'"]);
      expect(d['default-src']).toEqual(["'self'"]);
      expect(d['connect-src']).toEqual(["'self'", 'ws://127.0.0.1:9100', 'https://up.shop.example']);
      expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.shop.example']);
    }
  });

  it('resolves the default hosts against the host the page was reached by, never a made-up one', async () => {
    const gw2 = await gatewayFor(backend.portMap, { staticDir: dir, appSources: appSourcesFromEnv({}) });
    try {
      const at = async (host: string) => {
        const s = await connect(gw2);
        const text = ended(s);
        s.end(`GET / HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
        const head = (await text).split('\r\n\r\n')[0];
        return directives(/content-security-policy: (.*)/i.exec(head)?.[1] ?? null);
      };
      expect((await at('shop.lan:8080'))['connect-src']).toEqual(["'self'", 'ws://shop.lan:8999', 'http://shop.lan:8998']);
      expect((await at('evil.example\'; script-src *'))['connect-src']).toEqual(["'self'", 'ws://127.0.0.1:8999', 'http://127.0.0.1:8998']);
    } finally {
      await gw2.close();
    }
  });
});
