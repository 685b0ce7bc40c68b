import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import { passwordDigest } from '../../../local-backend/auth.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, startTestBackend } from '../backend/helpers.js';
import { knobs } from '../support/calls.js';
import { message } from '../support/errors.js';

let backend: LocalBackend;
let user: ReturnType<typeof client<typeof UserServices>>;
let system: ReturnType<typeof client<typeof System>>;
beforeAll(async () => {
  backend = await startTestBackend({ controlPort: 0 });
  user = client(backend, 'user', UserServices);
  system = client(backend, 'system', System);
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.control.reset();
  await knobs(backend, { passwordTries: 3, smsThrottle: false });
});

const PHONE = '13600000201';
const signIn = (password: string) => user.loginByPhone({ Phone: PHONE, Password: passwordDigest(password) });

/** A stranger's guesses: enough wrong passwords to close the phone's password sign-in. */
async function lockOut(): Promise<void> {
  for (let i = 0; i < 3; i++) expect(await message(signIn(`guess-${i}`))).toBe('ErrorPassword');
  expect(await message(signIn('owner-pass1'))).toBe('ErrorPassword');
}

async function codeFor(phone: string): Promise<string> {
  await system.getPhoneCode({ Phone: phone });
  return backend.control.lastSmsCode(phone)!;
}

describe('a stranger\'s wrong passwords and the owner', () => {
  it.each([
    [
      'a password reset',
      async () => {
        expect((await user.forgetPassword({ Phone: PHONE, Code: await codeFor(PHONE), Password: passwordDigest('owner-pass2') })).Status).toBe(200n);
        return 'owner-pass2';
      },
    ],
    [
      'an SMS sign-in',
      async () => {
        await user.loginByPhone({ Phone: PHONE, Code: await codeFor(PHONE) });
        return 'owner-pass1';
      },
    ],
    [
      'a one-click sign-in',
      async () => {
        await user.loginByPhone({ Phone: '10000000', Code: backend.control.oneClickToken(PHONE) });
        return 'owner-pass1';
      },
    ],
  ])('%s proves the phone and opens the password sign-in again', async (_name, prove) => {
    const owner = await backend.control.seedUser({ phone: PHONE, password: 'owner-pass1' });
    await lockOut();
    const password = await prove();
    expect((await signIn(password)).OpenId).toBe(owner.openId);
    // The lock counts afresh: guesses after the proof close it again only once there are enough of them.
    await lockOut();
  });

  it('a wrong code or a reset of another phone leaves the lock in place', async () => {
    await backend.control.seedUser({ phone: PHONE, password: 'owner-pass1' });
    const other = await backend.control.seedUser({ password: 'other-pass1' });
    await lockOut();
    const code = await codeFor(PHONE);
    expect(await message(user.forgetPassword({ Phone: PHONE, Code: code === '000000' ? '111111' : '000000', Password: passwordDigest('thief-pass1') }))).toBe('ErrorPhoneCode');
    expect((await user.forgetPassword({ Phone: other.phone, Code: await codeFor(other.phone), Password: passwordDigest('other-pass2') })).Status).toBe(200n);
    expect(await message(signIn('owner-pass1'))).toBe('ErrorPassword');
  });
});
