import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Code, ConnectError } from '@connectrpc/connect';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/index.js';
import { client, seededHeader, startTestBackend } from '../backend/helpers.js';

const APP = 'http://127.0.0.1:8080';
const FOREIGN = 'https://evil.example';

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

describe('storage and /sim/ routes answer the app origin only', () => {
  let backend: LocalBackend;
  let base: string;
  beforeAll(async () => {
    backend = await startTestBackend({ controlPort: 0, appOrigins: [APP] });
    base = `http://127.0.0.1:${backend.storagePort}`;
  });
  afterAll(() => backend.close());

  const settle = (origin?: string) =>
    fetch(`${base}/sim/oneclick/token`, { method: 'POST', headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) }, body: JSON.stringify({ phone: '13600000031' }) });

  it('refuses a foreign page on /sim/ and the upload routes, preflight included, and names the app origin to the app', async () => {
    expect((await settle(FOREIGN)).status).toBe(403);
    const preflight = await fetch(`${base}/`, { method: 'OPTIONS', headers: { origin: FOREIGN, 'access-control-request-method': 'POST' } });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const upload = await fetch(`${base}/`, { method: 'POST', headers: { origin: FOREIGN }, body: new FormData() });
    expect(upload.status).toBe(403);

    const mine = await settle(APP);
    expect(mine.status).toBe(200);
    expect(mine.headers.get('access-control-allow-origin')).toBe(APP);
    // No Origin: not a page's request (the native shells' and the tests' own clients).
    expect((await settle()).status).toBe(200);
    // Pictures stay public.
    const pic = await fetch(`${base}/cdn/none.png`, { headers: { origin: FOREIGN } });
    expect(pic.status).toBe(404);
    expect(pic.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('has the control API refuse a body that is not JSON and a request from a foreign page', async () => {
    const url = `http://127.0.0.1:${backend.controlPort}`;
    const h = await seededHeader(backend);
    const expire = (headers: Record<string, string>) => fetch(`${url}/sessions/expire`, { method: 'POST', headers, body: JSON.stringify({ openId: h.OpenId }) });
    // What a cross-site form or a no-cors fetch can send: plain text, form data, or a foreign Origin.
    expect((await expire({ 'content-type': 'text/plain' })).status).toBe(415);
    expect((await expire({ 'content-type': 'application/x-www-form-urlencoded' })).status).toBe(415);
    expect((await expire({ 'content-type': 'application/json', origin: FOREIGN })).status).toBe(403);
    expect((await fetch(`${url}/sms/last?phone=13600000031`, { headers: { origin: FOREIGN } })).status).toBe(403);
    expect((await client(backend, 'user', UserServices).getWallet(h)).OpenId).toBe(h.OpenId);
    expect((await expire({ 'content-type': 'application/json' })).status).toBe(200);
  });
});

describe('local backend start', () => {
  it('opens the service ports only with their handlers in place: a caller sees refused, then answers', async () => {
    const port = await freePort();
    const system = client({ grpcPorts: { system: port } } as unknown as LocalBackend, 'system', System);
    const attempt = () =>
      system.getUpDateInfo({}, { timeoutMs: 500 }).then(
        () => 'answer',
        (e: unknown) => Code[ConnectError.from(e).code],
      );
    const seen = [await attempt()];
    // Calls keep coming while the backend starts, as the app's retries do after a restart.
    const starting = startLocalBackend({ grpcPorts: { user: 0, goods: 0, shop: 0, order: 0, system: port, box: 0 }, pushPort: 0, storagePort: 0, quiet: true });
    while (seen.at(-1) !== 'answer') seen.push(await attempt());
    await (await starting).close();
    expect(seen.at(-1)).toBe('answer');
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen)).toEqual(new Set(['Unavailable', 'answer']));
  });

  it('turns the /sim/ routes off with LB_SIMULATED_PROVIDERS=off', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, LB_SIMULATED_PROVIDERS: 'off', LB_PUSH_PORT: '0', LB_STORAGE_PORT: '0' };
    for (const k of ['USER', 'GOODS', 'SHOP', 'ORDER', 'SYSTEM', 'BOX']) env[`LB_PORT_${k}`] = '0';
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const storagePort = await new Promise<number>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /storage (\d+)/.exec(out);
          if (m) resolve(Number(m[1]));
        });
        child.once('exit', () => reject(new Error(`backend ended early: ${out}`)));
      });
      const res = await fetch(`http://127.0.0.1:${storagePort}/sim/oneclick/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13600000031' }) });
      expect(res.status).toBe(404);
      expect((await fetch(`http://127.0.0.1:${storagePort}/cdn/none.png`)).status).toBe(404);
    } finally {
      child.kill('SIGTERM');
    }
  });
});
