/*
 * Runs a local backend with deliberately small storage limits and checks by HTTP status how
 * uploads are refused: 413 for size, 403 for quota, 401 for a token that no longer counts. Each
 * test takes the header of a seeded user, trades it over gRPC for an upload token, and sends form
 * posts or multipart parts with that token. One backend serves the whole run, so the limits and
 * the reset are applied again before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, seededHeader, startTestBackend } from '../backend/helpers.js';

const KiB = 1024;
let backend: LocalBackend;
let base: string;
beforeAll(async () => {
  backend = await startTestBackend();
  base = `http://127.0.0.1:${backend.storagePort}`;
});
afterAll(() => backend.close());
// The caps are small so that a few uploads reach them: 100 KiB breaks the 64 KiB object cap, and
// three times 60 KiB breaks the 150 KiB quota.
beforeEach(async () => {
  await backend.control.reset();
  backend.control.setKnobs({ uploadMaxBytes: 64 * KiB, uploadQuotaBytes: 150 * KiB });
});
// Restores the clock even when an assertion fails before the test does it itself.
afterEach(() => {
  vi.useRealTimers();
});

async function tokenFor(h: { OpenId: string; Token: string }): Promise<string> {
  return (await client(backend, 'system', System).getIconUpDataCertificate({ Header: h, Bucket: 'quillmere' })).Value;
}

function formUpload(token: string, key: string, size: number): Promise<Response> {
  const f = new FormData();
  // The fill byte is the key's length, so the same key and size give the same bytes again. The
  // repeated upload of a.png relies on this.
  f.append('file', new Blob([new Uint8Array(size).fill(key.length)], { type: 'image/png' }), key);
  f.append('token', token);
  f.append('key', key);
  return fetch(`${base}/`, { method: 'POST', body: f });
}

/** The v2 multipart API as qiniu-js speaks it: start, put parts, complete. */
async function multipart(token: string, key: string) {
  const path = `${base}/buckets/quillmere/objects/${Buffer.from(key).toString('base64url')}/uploads`;
  const auth = { authorization: `UpToken ${token}` };
  const { uploadId } = (await (await fetch(path, { method: 'POST', headers: auth })).json()) as { uploadId: string };
  return {
    put: (n: number, size: number) => fetch(`${path}/${uploadId}/${n}`, { method: 'PUT', headers: auth, body: new Uint8Array(size).fill(n) }),
  };
}

describe('uploads under hostile clients', () => {
  it('refuses an object over the size cap, whole or assembled from parts', async () => {
    const token = await tokenFor(await seededHeader(backend));
    expect((await formUpload(token, 'big.png', 100 * KiB)).status).toBe(413);
    const mp = await multipart(token, 'parts.png');
    expect((await mp.put(1, 40 * KiB)).status).toBe(200);
    // Each part fits alone, but 40 + 40 = 80 KiB passes the cap of 64, so the sum is what must be
    // checked.
    expect((await mp.put(2, 40 * KiB)).status).toBe(413);
    expect((await formUpload(token, 'small.png', 10 * KiB)).status).toBe(200);
  });

  it('stops at the store quota, counting parts of uploads under way', async () => {
    const token = await tokenFor(await seededHeader(backend));
    expect((await formUpload(token, 'a.png', 60 * KiB)).status).toBe(200);
    const mp = await multipart(token, 'b.png');
    expect((await mp.put(1, 60 * KiB)).status).toBe(200);
    // 60 KiB stored plus a 60 KiB part make 120; another 60 would make 180. Without counting the
    // open part it would fit.
    const refused = await formUpload(token, 'c.png', 60 * KiB);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ error: 'storage quota exceeded' });
    expect((await fetch(`${backend.cdnBaseUrl}c.png`)).status).toBe(404);
    // The same content again under its key adds nothing and is still fine.
    expect((await formUpload(token, 'a.png', 60 * KiB)).status).toBe(200);
  });

  it('takes a token only from the user it was issued to while signed in, and for minutes only', async () => {
    const h = await seededHeader(backend);
    const token = await tokenFor(h);
    // The token has three fields split by colons: access key, signature and the policy as
    // base64url JSON.
    const policy = JSON.parse(Buffer.from(token.split(':')[2], 'base64url').toString()) as { deadline: number; endUser: string };
    expect(policy.endUser).toBe(h.OpenId);
    expect(policy.deadline - Date.now() / 1000).toBeLessThanOrEqual(10 * 60);

    // The policy names the user and is signed: handing it to someone else breaks the signature.
    const [ak, sign] = token.split(':');
    const other = await seededHeader(backend);
    const forged = `${ak}:${sign}:${Buffer.from(JSON.stringify({ ...policy, endUser: other.OpenId })).toString('base64url')}`;
    expect((await formUpload(forged, 'x.png', KiB)).status).toBe(401);

    const later = await tokenFor(other);
    // Only Date is faked, so network timers keep running while the clock stands 11 minutes ahead,
    // one past the longest deadline.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 11 * 60_000 });
    expect((await formUpload(later, 'late.png', KiB)).status).toBe(401);
    vi.useRealTimers();

    // Accepted just before the sessions expire, so the 401 that follows can only come from the
    // lost session.
    expect((await formUpload(token, 'ok.png', KiB)).status).toBe(200);
    backend.control.expireSessions(h.OpenId);
    expect((await formUpload(token, 'after.png', KiB)).status).toBe(401);
  });
});
