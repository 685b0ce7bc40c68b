import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, seededHeader, startTestBackend } from '../backend/helpers.js';

const paid = (data: Uint8Array) => (JSON.parse(new TextDecoder().decode(data)) as { Paid: boolean }).Paid;

describe('wallet recharges and the simulated providers', () => {
  const backends: Record<'on' | 'off', LocalBackend> = {} as never;
  beforeAll(async () => {
    backends.on = await startTestBackend({ controlPort: 0 });
    backends.off = await startTestBackend({ controlPort: 0, simulatedProviders: false });
  });
  afterAll(async () => {
    await backends.on.close();
    await backends.off.close();
  });

  const knobs = (b: LocalBackend, body: unknown) =>
    fetch(`http://127.0.0.1:${b.controlPort}/knobs`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it.each([
    ['on', true, 100_000],
    ['off', false, 0],
  ] as const)('with the simulated providers %s a recharge of 100000 is paid at once: %s', async (mode, settled, credited) => {
    const b = backends[mode];
    const h = await seededHeader(b);
    const answer = await client(b, 'user', UserServices).pay({ Header: h, Num: 100_000, PayType: 1n, Code: '' });
    expect(answer.Status).toBe(200n);
    expect(paid(answer.Data)).toBe(settled);
    expect(b.control.wallet(h.OpenId)?.Now).toBe(credited);
    expect(((await (await knobs(b, {})).json()) as { rechargeAutoSettle: boolean }).rechargeAutoSettle).toBe(settled);
  });

  it('without the simulated providers nothing settles a recharge by itself, not even a knob or a /sim/ notification', async () => {
    const b = backends.off;
    const h = await seededHeader(b);
    expect((await knobs(b, { rechargeAutoSettle: true })).status).toBe(400);
    const answer = await client(b, 'user', UserServices).pay({ Header: h, Num: 500, PayType: 2n, Code: '' });
    expect(paid(answer.Data)).toBe(false);
    const sim = await fetch(`http://127.0.0.1:${b.storagePort}/sim/settle`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderString: 'x' }) });
    expect(sim.status).toBe(404);
    expect(b.control.wallet(h.OpenId)?.Now).toBe(0);
    // A provider's confirmation (the control API stands in for it) still credits the stones, once.
    b.control.settle(answer.Value);
    b.control.settle(answer.Value);
    expect(b.control.wallet(h.OpenId)?.Now).toBe(500);
    // A reset keeps the backend's own default.
    await b.control.reset();
    expect(((await (await knobs(b, {})).json()) as { rechargeAutoSettle: boolean }).rechargeAutoSettle).toBe(false);
  });
});
