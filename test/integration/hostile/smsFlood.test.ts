import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import type { Gateway } from '../../../gateway/server.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { startTestBackend } from '../backend/helpers.js';
import { gatewayFor } from '../support/gatewayFor.js';
import { knobs } from '../support/calls.js';
import { message } from '../support/errors.js';

let backend: LocalBackend;
let gw: Gateway;
beforeAll(async () => {
  backend = await startTestBackend({ controlPort: 0 });
  gw = await gatewayFor(backend.portMap);
});
afterAll(async () => {
  await gw.close();
  await backend.close();
});
beforeEach(() => backend.control.reset());

/** A browser on its own address (all of 127/8 is this machine), reaching the system service through the gateway. */
function browserAt(address: string, headers: Record<string, string> = {}) {
  return createClient(
    System,
    createGrpcWebTransport({
      baseUrl: `${gw.url}/grpc/17999`,
      httpVersion: '1.1',
      nodeOptions: { localAddress: address },
      interceptors: [
        (next) => (req) => {
          for (const [k, v] of Object.entries(headers)) req.header.set(k, v);
          return next(req);
        },
      ],
    }),
  );
}

const phones = (from: number, n: number) => Array.from({ length: n }, (_, i) => `1370000${String(from + i).padStart(4, '0')}`);

async function askAll(client: ReturnType<typeof browserAt>, list: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const p of list) out.push(await message(client.getPhoneCode({ Phone: p })));
  return out;
}

describe('SMS codes under a flood', () => {
  it('one client spreading requests over many phones is stopped at its own limit, and another user still gets a code', async () => {
    const flooder = browserAt('127.0.0.2');
    const answers = await askAll(flooder, phones(0, 25));
    expect(answers.slice(0, 20).every((a) => a === 'no error')).toBe(true);
    expect(answers.slice(20)).toEqual(Array(5).fill('ErrorStateSystem'));
    // The real user on another address is not held up by it.
    const phone = '13700009999';
    expect(await message(browserAt('127.0.0.3').getPhoneCode({ Phone: phone }))).toBe('no error');
    expect(backend.control.lastSmsCode(phone)).toMatch(/^\d{6}$/);
  });

  it('an address claimed in a header does not count as another client', async () => {
    const answers: string[] = [];
    for (const [i, p] of phones(100, 22).entries()) answers.push(await message(browserAt('127.0.0.4', { 'x-forwarded-for': `198.51.100.${i}` }).getPhoneCode({ Phone: p })));
    expect(answers.slice(20)).toEqual(['ErrorStateSystem', 'ErrorStateSystem']);
  });

  it('one phone gets a few codes an hour even without the wait between them; other phones are not affected', async () => {
    await knobs(backend, { smsThrottle: false });
    const client = browserAt('127.0.0.5');
    const [target] = phones(200, 1);
    const answers = await askAll(client, Array(11).fill(target));
    expect(answers.slice(0, 10).every((a) => a === 'no error')).toBe(true);
    expect(answers[10]).toBe('ErrorPhoneCodeIsExistent');
    expect(await message(client.getPhoneCode({ Phone: phones(201, 1)[0] }))).toBe('no error');
  });

  it('holds everyone together under a ceiling above any one client\'s limit', async () => {
    const all = await knobs(backend, {});
    expect(all.smsPerMinute as number).toBeGreaterThan(all.smsPerClientPerMinute as number);
    await knobs(backend, { smsPerMinute: 5, smsPerClientPerMinute: 3 });
    const a = await askAll(browserAt('127.0.0.6'), phones(300, 4));
    const b = await askAll(browserAt('127.0.0.7'), phones(310, 3));
    expect(a).toEqual(['no error', 'no error', 'no error', 'ErrorStateSystem']);
    expect(b).toEqual(['no error', 'no error', 'ErrorStateSystem']);
  });
});
