import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { RequestHeaderSchema } from '../../../src/api/proto/pb/comm_pb.js';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import { passwordDigest } from '../../../local-backend/auth.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, startTestBackend } from './helpers.js';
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
beforeEach(async () => {
  await backend.control.reset();
  backend.control.setSmsThrottle(false);
});

async function codeFor(phone: string): Promise<string> {
  await system.getPhoneCode({ Phone: phone });
  return backend.control.lastSmsCode(phone)!;
}

describe('password reset and phone binding', () => {
  it('a reset takes its code once, ends the old sessions, and only the new password signs in', async () => {
    const seeded = await backend.control.seedUser({ phone: '13600000011', password: 'old-pass-1' });
    const header = create(RequestHeaderSchema, { OpenId: seeded.openId, Token: seeded.token });
    const code = await codeFor(seeded.phone);
    expect(await message(user.forgetPassword({ Phone: '13600000099', Code: code, Password: passwordDigest('new-pass-1') }))).toBe('ErrorStateUserNoExistent');
    expect((await user.forgetPassword({ Phone: seeded.phone, Code: code, Password: passwordDigest('new-pass-1') })).Status).toBe(200n);
    expect(await message(user.forgetPassword({ Phone: seeded.phone, Code: code, Password: passwordDigest('other-pass') }))).toBe('ErrorPhoneCode');
    expect(await message(user.getInfo(header))).toBe('ErrorStateToken');
    expect(await message(user.loginByPhone({ Phone: seeded.phone, Password: passwordDigest('old-pass-1') }))).toBe('ErrorPassword');
    expect((await user.loginByPhone({ Phone: seeded.phone, Password: passwordDigest('new-pass-1') })).OpenId).toBe(seeded.openId);
  });

  it('a binding refuses a number that another account holds, takes its code once and shows in the account', async () => {
    const taken = await backend.control.seedUser({ phone: '13600000021' });
    const phoneless = await backend.control.seedUser({ phone: '' });
    const h = create(RequestHeaderSchema, { OpenId: phoneless.openId, Token: phoneless.token });
    const code = await codeFor(taken.phone);
    expect(await message(user.bindPhone({ Header: h, Phone: taken.phone, Code: code }))).toBe('ErrorStateUserIsExistent');
    // The refusal left the owner's code unused.
    expect(backend.control.lastSmsCode(taken.phone)).toBe(code);

    const phone = '13600000022';
    const own = await codeFor(phone);
    expect(await message(user.bindPhone({ Header: create(RequestHeaderSchema, {}), Phone: phone, Code: own }))).toBe('ErrorStateToken');
    expect((await user.bindPhone({ Header: h, Phone: phone, Code: own })).Status).toBe(200n);
    expect((await user.getAccount(h)).Phone).toBe(phone);
    expect(backend.control.lastSmsCode(phone)).toBeNull();
    // Now bound, the number cannot be registered again.
    expect(await message(user.registerByPhone({ Phone: phone, Code: await codeFor(phone), Password: passwordDigest('secret99') }))).toBe('ErrorStateUserIsExistent');
  });
});
