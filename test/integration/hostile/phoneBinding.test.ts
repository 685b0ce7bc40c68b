import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { RequestHeaderSchema } from '../../../src/api/proto/pb/comm_pb.js';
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
  backend = await startTestBackend();
  user = client(backend, 'user', UserServices);
  system = client(backend, 'system', System);
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

async function codeFor(phone: string): Promise<string> {
  await system.getPhoneCode({ Phone: phone });
  return backend.control.lastSmsCode(phone)!;
}

describe('a stolen token and phone binding', () => {
  it('cannot move an account to the thief\'s phone; the owner keeps the account, its phone and its password', async () => {
    const owner = await backend.control.seedUser({ phone: '13600000101', password: 'owner-pass1' });
    const stolen = create(RequestHeaderSchema, { OpenId: owner.openId, Token: owner.token });
    const thiefPhone = '13600000102';
    const code = await codeFor(thiefPhone);
    expect(await message(user.bindPhone({ Header: stolen, Phone: thiefPhone, Code: code }))).toBe('ErrorStateUserIsExistent');
    // The refusal leaves the thief's code unused and the account as it was.
    expect(backend.control.lastSmsCode(thiefPhone)).toBe(code);
    expect((await user.getAccount(stolen)).Phone).toBe(owner.phone);
    // So the thief's phone opens no reset of the account...
    expect(await message(user.forgetPassword({ Phone: thiefPhone, Code: code, Password: passwordDigest('thief-pass1') }))).toBe('ErrorStateUserNoExistent');
    // ...and the owner still signs in with the password and with a code to the own phone.
    expect((await user.loginByPhone({ Phone: owner.phone, Password: passwordDigest('owner-pass1') })).OpenId).toBe(owner.openId);
    expect((await user.loginByPhone({ Phone: owner.phone, Code: await codeFor(owner.phone) })).OpenId).toBe(owner.openId);
  });

  it('still binds a phone to an account without one, which then resets and signs in through it', async () => {
    const wechat = await user.loginByWechat({ Code: backend.control.wechatCode('wx-no-phone') });
    const h = create(RequestHeaderSchema, { OpenId: wechat.OpenId, Token: wechat.Token });
    const phone = '13600000103';
    expect((await user.bindPhone({ Header: h, Phone: phone, Code: await codeFor(phone) })).Status).toBe(200n);
    expect((await user.getAccount(h)).Phone).toBe(phone);
    backend.control.setSmsThrottle(false);
    // Bound once, the account cannot be bound again, not even to its own number.
    expect(await message(user.bindPhone({ Header: h, Phone: phone, Code: await codeFor(phone) }))).toBe('ErrorStateUserIsExistent');
    expect((await user.forgetPassword({ Phone: phone, Code: backend.control.lastSmsCode(phone)!, Password: passwordDigest('bound-pass1') })).Status).toBe(200n);
    expect((await user.loginByPhone({ Phone: phone, Password: passwordDigest('bound-pass1') })).OpenId).toBe(wechat.OpenId);
  });
});
