import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import { passwordDigest } from '../../../local-backend/auth.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, startTestBackend } from '../backend/helpers.js';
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
beforeEach(() => backend.control.reset());

/** The limits are knobs of the control API: tests lower them over HTTP as any harness would. */
async function knobs(k: Record<string, unknown>): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${backend.controlPort}/knobs`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(k) });
  expect(res.status).toBe(200);
}

const wrong = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

describe('sign-in guessing', () => {
  it('spends an SMS code after a few wrong tries, even for the right code, until a new one is sent', async () => {
    await knobs({ codeTries: 3 });
    const phone = '13600000011';
    await system.getPhoneCode({ Phone: phone });
    const code = backend.control.lastSmsCode(phone)!;
    for (let i = 0; i < 3; i++) expect(await message(user.loginByPhone({ Phone: phone, Code: wrong(code, i) }))).toBe('ErrorPhoneCode');
    // Registration, reset and binding use the same check, so they are closed as well.
    expect(await message(user.loginByPhone({ Phone: phone, Code: code }))).toBe('ErrorPhoneCode');
    expect(await message(user.registerByPhone({ Phone: phone, Code: code, Password: passwordDigest('secret99') }))).toBe('ErrorPhoneCode');
    // The per-phone wait still holds after the code is spent, so guesses cannot be refilled at once.
    expect(await message(system.getPhoneCode({ Phone: phone }))).toBe('ErrorPhoneCodeIsExistent');
    backend.control.setSmsThrottle(false);
    await system.getPhoneCode({ Phone: phone });
    const fresh = backend.control.lastSmsCode(phone)!;
    expect(await message(user.loginByPhone({ Phone: phone, Code: wrong(fresh, 0) }))).toBe('ErrorPhoneCode');
    expect((await user.loginByPhone({ Phone: phone, Code: fresh })).OpenId).not.toBe('');
  });

  it('answers ErrorPassword to every try once a phone had too many wrong passwords in the window', async () => {
    await knobs({ passwordTries: 3, passwordWindowMs: 400 });
    const { phone, password } = backend.demoUser;
    for (let i = 0; i < 3; i++) expect(await message(user.loginByPhone({ Phone: phone, Password: passwordDigest(`guess-${i}`) }))).toBe('ErrorPassword');
    expect(await message(user.loginByPhone({ Phone: phone, Password: passwordDigest(password) }))).toBe('ErrorPassword');
    // Another phone is not held up by this one's guesses.
    const other = await backend.control.seedUser({ password: 'other-pass1' });
    expect((await user.loginByPhone({ Phone: other.phone, Password: passwordDigest('other-pass1') })).OpenId).toBe(other.openId);
    await new Promise((r) => setTimeout(r, 450));
    expect((await user.loginByPhone({ Phone: phone, Password: passwordDigest(password) })).OpenId).not.toBe('');
  });

  it('limits SMS sending over all phones together', async () => {
    await knobs({ smsPerMinute: 3, smsThrottle: false });
    const phones = ['13600000021', '13600000022', '13600000023', '13600000024'];
    const answers = [];
    for (const p of phones) answers.push(await message(system.getPhoneCode({ Phone: p })));
    expect(answers).toEqual(['no error', 'no error', 'no error', 'ErrorStateSystem']);
    expect(backend.control.lastSmsCode(phones[3])).toBeNull();
  });
});
