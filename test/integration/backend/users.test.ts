import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { RequestHeaderSchema } from '../../../src/api/proto/pb/comm_pb.js';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import { passwordDigest } from '../../../local-backend/auth.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, demoHeader, hits, seededHeader, startTestBackend } from './helpers.js';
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

describe('user service', () => {
  it('signs the demo user in by password digest and refuses wrong or raw passwords', async () => {
    const h = await demoHeader(backend);
    expect((await user.getInfo(h)).Name).not.toBe('');
    const phone = backend.demoUser.phone;
    expect(await message(user.loginByPhone({ Phone: phone, Password: passwordDigest('wrong-pass') }))).toBe('ErrorPassword');
    expect(await message(user.loginByPhone({ Phone: phone, Password: backend.demoUser.password }))).toBe('ErrorLen');
    expect(await message(user.loginByPhone({ Phone: '13700000001', Password: passwordDigest('whatever1') }))).toBe('ErrorStateUserNoExistent');
    const recorded = backend.control.requests('/pb.UserServices/LoginByPhone');
    expect(recorded.map((r) => (r.request as { Password: string }).Password)).toEqual(['[digest]', '[digest]', '[not-a-digest]', '[digest]']);
  });

  it('answers ErrorStateToken for a missing, wrong, mismatched or expired token', async () => {
    const h = await seededHeader(backend);
    const other = await seededHeader(backend);
    const cases = [
      create(RequestHeaderSchema, {}),
      create(RequestHeaderSchema, { OpenId: h.OpenId, Token: 'not-a-token' }),
      create(RequestHeaderSchema, { OpenId: other.OpenId, Token: h.Token }),
    ];
    for (const c of cases) expect(await message(user.getWallet(c))).toBe('ErrorStateToken');
    backend.control.expireSessions(h.OpenId);
    expect(await message(user.getInfo(h))).toBe('ErrorStateToken');
  });

  it('registers with an SMS code that is never answered, used once and throttled per phone', async () => {
    const phone = '13600000002';
    const sms = await system.getPhoneCode({ Phone: phone });
    expect(sms.Status).toBe(200n);
    const code = backend.control.lastSmsCode(phone)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(sms.Value).not.toContain(code);
    expect(await message(system.getPhoneCode({ Phone: phone }))).toBe('ErrorPhoneCodeIsExistent');
    const digest = passwordDigest('secret99');
    expect(await message(user.registerByPhone({ Phone: phone, Code: '000000' === code ? '111111' : '000000', Password: digest }))).toBe('ErrorPhoneCode');
    const info = await user.registerByPhone({ Phone: phone, Code: code, Password: digest, Device: 'pixel' });
    const h = create(RequestHeaderSchema, { OpenId: info.OpenId, Token: info.Token });
    expect((await user.getInfo(h)).IsNew).toBe(true);
    expect((await user.getAccount(h)).Phone).toBe(phone);
    expect(await message(user.loginByPhone({ Phone: phone, Code: code }))).toBe('ErrorPhoneCode');
    expect((await user.loginByPhone({ Phone: phone, Password: digest })).OpenId).toBe(info.OpenId);
    backend.control.setSmsThrottle(false);
    await system.getPhoneCode({ Phone: phone });
    expect(await message(user.registerByPhone({ Phone: phone, Code: backend.control.lastSmsCode(phone)!, Password: digest }))).toBe('ErrorStateUserIsExistent');
  });

  it('signs in once per WeChat code and per one-click token', async () => {
    const code = backend.control.wechatCode('wx-demo');
    const a = await user.loginByWechat({ Code: code });
    expect(await message(user.loginByWechat({ Code: code }))).toBe('ErrorRequest');
    expect((await user.loginByWechat({ Code: backend.control.wechatCode('wx-demo') })).OpenId).toBe(a.OpenId);
    const token = backend.control.oneClickToken(backend.demoUser.phone);
    const demo = await user.loginByPhone({ Phone: '10000000', Code: token });
    expect((await user.getAccount(create(RequestHeaderSchema, { OpenId: demo.OpenId, Token: demo.Token }))).Phone).toBe(backend.demoUser.phone);
    expect(await message(user.loginByPhone({ Phone: '10000000', Code: token }))).toBe('ErrorPhoneCode');
  });

  it('keeps each user\'s addresses to that user', async () => {
    const a = await seededHeader(backend);
    const b = await seededHeader(backend);
    const added = await user.addAddress({ Header: a, Address: '上海市￥上海市￥徐汇区;漕溪北路88号', Phone: '13900139000', Name: '林' });
    const uuid = added.Value;
    await user.setDefaultAddress({ Header: a, Uuid: uuid });
    expect((await user.getInfo(a)).DefaultAddress).toBe(uuid);
    expect(hits((await user.getAddressList(b)).Data)).toEqual([]);
    for (const call of [user.getAddressByUuid({ Header: b, Uuid: uuid }), user.removeAddress({ Header: b, Uuid: uuid }), user.updateAddress({ Header: b, Uuid: uuid, Address: 'x', Phone: '1', Name: 'x' })]) {
      expect(await message(call)).toBe('ErrorRequest');
    }
    expect((await user.getAddressByUuid({ Header: a, Uuid: uuid })).Name).toBe('林');
    await user.removeAddress({ Header: a, Uuid: uuid });
    expect((await user.getInfo(a)).DefaultAddress).toBe('');
  });

  it('credits a recharge through its payment order', async () => {
    const h = await seededHeader(backend, 5);
    backend.control.setKnobs({ rechargeAutoSettle: false });
    const r = await user.pay({ Header: h, Num: 12.5, PayType: 1n, Code: '' });
    expect(r.Status).toBe(200n);
    expect((await user.getWallet(h)).Now).toBe(5);
    backend.control.settle(r.Value);
    expect((await user.getWallet(h)).Now).toBe(17.5);
    expect(await message(user.pay({ Header: h, Num: -1, PayType: 1n, Code: '' }))).toBe('ErrorRequest');
  });
});
