/*
 * Checks which addresses a user may set as avatar: those of a picture they uploaded themselves, on
 * the backend's own CDN. Pictures go in as the app sends them, with an upload certificate from the
 * system service and a form post to the storage port, and `setIcon` then submits an address
 * through the user service. Refusals must leave the earlier avatar in place.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import type { RequestHeader } from '../../../src/api/proto/pb/comm_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, seededHeader, startTestBackend } from '../backend/helpers.js';
import { message } from '../support/errors.js';

let backend: LocalBackend;
let user: ReturnType<typeof client<typeof UserServices>>;
let system: ReturnType<typeof client<typeof System>>;
beforeAll(async () => {
  backend = await startTestBackend();
  user = client(backend, 'user', UserServices);
  system = client(backend, 'system', System);
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

/** Puts a picture into the bucket as the app does, with the user's own upload token. */
async function upload(h: RequestHeader, key: string): Promise<void> {
  // The certificate is requested with the user's header, and its value goes along as the form's
  // token. That ties the upload to this user, which the ownership case below depends on.
  const cert = await system.getIconUpDataCertificate({ Header: h, Bucket: 'quillmere' });
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, key.length])], { type: 'image/png' }), key);
  form.append('token', cert.Value);
  form.append('key', key);
  expect((await fetch(`http://127.0.0.1:${backend.storagePort}/`, { method: 'POST', body: form })).status).toBe(200);
}

const setIcon = (h: RequestHeader, url: string) => user.setIcon({ Header: h, IconUrl: url });

describe('avatar addresses', () => {
  it('takes the CDN address of a picture the user uploaded, under each name of this machine, as the app builds it', async () => {
    const h = await seededHeader(backend);
    await upload(h, 'avatar-mine 1.png');
    const port = new URL(backend.cdnBaseUrl).port;
    for (const base of [backend.cdnBaseUrl, `http://localhost:${port}/cdn/`]) {
      // The blank in the name is escaped as %20 here, so the stored key and the address differ in
      // spelling. The address comes back as it was sent, also under localhost.
      const url = base + encodeURIComponent('avatar-mine 1.png');
      expect((await setIcon(h, url)).Value).toBe(url);
      expect((await user.getInfo(h)).IconUrl).toBe(url);
    }
  });

  it('refuses any other address and keeps the avatar', async () => {
    const h = await seededHeader(backend);
    const other = await seededHeader(backend);
    await upload(h, 'avatar-mine.png');
    // The other user's picture really exists, so refusing its address can't be put down to a
    // missing file.
    await upload(other, 'avatar-theirs.png');
    const mine = backend.cdnBaseUrl + 'avatar-mine.png';
    // A valid avatar is set first, which lets the last check tell a kept avatar from one that was
    // overwritten or cleared.
    await setIcon(h, mine);
    const port = new URL(backend.cdnBaseUrl).port;
    // Many cases alter one part of the valid address, such as host, port, path, credentials, query
    // or fragment. `%E0%A4%A` is a cut-off escape on which `decodeURIComponent` throws, and it
    // must still end in an ordinary ErrorRequest.
    const cases = [
      'https://evil.example/track.png',
      `http://evil.example:${port}/cdn/avatar-mine.png`,
      `http://127.0.0.1:${Number(port) + 1}/cdn/avatar-mine.png`,
      `http://127.0.0.1:${port}/other/avatar-mine.png`,
      `http://user:pw@127.0.0.1:${port}/cdn/avatar-mine.png`,
      `${mine}?v=1`,
      `${mine}#x`,
      backend.cdnBaseUrl + 'avatar-theirs.png',
      backend.cdnBaseUrl + 'avatar-never-uploaded.png',
      backend.cdnBaseUrl + 'catalog/types/gtallcategories.png',
      backend.cdnBaseUrl + '%E0%A4%A',
      'javascript:alert(1)',
      'not a url',
    ];
    // The address is passed as the assertion's message, so a failure names the case that caused
    // it.
    for (const url of cases) expect(await message(setIcon(h, url)), url).toBe('ErrorRequest');
    expect((await user.getInfo(h)).IconUrl).toBe(mine);
  });
});
