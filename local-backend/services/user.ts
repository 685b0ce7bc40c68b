import { DIGEST_RE, hashDigest, verifyDigest } from '../auth.js';
import { fail } from '../errors.js';
import type { User } from '../model.js';
import { newId } from '../model.js';
import { settle } from '../money.js';
import type { HandlerTable } from '../rpc.js';
import { type Ctx, type Req, deliveryFields, general, int, nameOf, phoneOf, text } from './context.js';

const S = '/pb.UserServices/';
/** One-click sign-in sends this many digits as its phone marker, and the carrier token as its code. */
const ONE_CLICK_PHONE_RE = /^\d{8}$/;
const MAX_RECHARGE = 100_000;

function loginInfo(ctx: Ctx, user: User, device: string) {
  const s = ctx.state.openSession(user, device);
  return { OpenId: user.OpenId, Token: s.token, State: 1, StateExplain: '正常', LastLoginTime: user.LastLoginTime, LastDevice: user.LastDevice, Ip: '127.0.0.1' };
}

function digestOf(v: unknown): string {
  const d = text(v);
  if (d === '') fail('ErrorRequest');
  if (!DIGEST_RE.test(d)) fail('ErrorLen');
  return d;
}

/**
 * The key of an object the user uploaded, named by its CDN address: under the CDN base (on one of its
 * host names), without credentials, query or fragment. Anything else is "ErrorRequest".
 */
function ownUploadKey(ctx: Ctx, user: User, address: string): string {
  const base = new URL(ctx.cdnBaseUrl);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    fail('ErrorRequest');
  }
  const plain = (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password && !url.search && !url.hash && !address.includes('?') && !address.includes('#');
  if (!plain || url.port !== base.port || !ctx.cdnHosts.has(url.hostname) || !url.pathname.startsWith(base.pathname)) fail('ErrorRequest');
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice(base.pathname.length));
  } catch {
    fail('ErrorRequest');
  }
  if (!ctx.state.uploads.get(key)?.uploaders.has(user.OpenId)) fail('ErrorRequest');
  return key;
}

function ownAddress(ctx: Ctx, user: User, uuid: unknown) {
  const a = ctx.state.addresses.find((x) => x.Uuid === text(uuid) && x.OpenId === user.OpenId);
  if (!a) fail('ErrorRequest');
  return a;
}

export function userHandlers(ctx: Ctx): HandlerTable {
  const st = ctx.state;
  return {
    [S + 'LoginByPhone']: async (r: Req) => {
      const code = text(r.Code);
      const password = text(r.Password);
      const device = text(r.Device).slice(0, 64);
      const rawPhone = text(r.Phone).trim();
      if (code !== '' && ONE_CLICK_PHONE_RE.test(rawPhone)) {
        const phone = st.useOneShot(st.oneClickTokens, code);
        if (!phone) fail('ErrorPhoneCode');
        st.phoneProven(phone);
        return loginInfo(ctx, st.userByPhone(phone) ?? st.createUser({ Phone: phone }), device);
      }
      const phone = phoneOf(r.Phone);
      if ((code === '') === (password === '')) fail('ErrorRequest');
      if (code !== '') {
        st.useSms(phone, code);
        st.phoneProven(phone);
        // A proven phone signs in, registering the number when it is new.
        return loginInfo(ctx, st.userByPhone(phone) ?? st.createUser({ Phone: phone }), device);
      }
      const digest = digestOf(password);
      const user = st.userByPhone(phone);
      if (!user) fail('ErrorStateUserNoExistent');
      st.checkPasswordAllowed(phone);
      if (!user.PasswordHash || !(await verifyDigest(digest, user.PasswordHash))) {
        st.passwordFailed(phone);
        fail('ErrorPassword');
      }
      st.passwordSucceeded(phone);
      return loginInfo(ctx, user, device);
    },
    [S + 'RegisterByPhone']: async (r: Req) => {
      const phone = phoneOf(r.Phone);
      const digest = digestOf(r.Password);
      if (text(r.Code) === '') fail('ErrorPhoneCode');
      if (st.userByPhone(phone)) fail('ErrorStateUserIsExistent');
      st.useSms(phone, text(r.Code));
      const hash = await hashDigest(digest);
      // The number may have been taken (a code sign-in, a binding) while the hash was computed.
      if (st.userByPhone(phone)) fail('ErrorStateUserIsExistent');
      const user = st.createUser({ Phone: phone, PasswordHash: hash });
      return loginInfo(ctx, user, text(r.Device).slice(0, 64));
    },
    [S + 'ForgetPassword']: async (r: Req) => {
      const phone = phoneOf(r.Phone);
      const digest = digestOf(r.Password);
      const user = st.userByPhone(phone);
      if (!user) fail('ErrorStateUserNoExistent');
      st.useSms(phone, text(r.Code));
      st.phoneProven(phone);
      user.PasswordHash = await hashDigest(digest);
      // A reset password ends every session of the account.
      st.revokeSessions(user.OpenId);
      return general();
    },
    [S + 'LoginByWechat']: (r: Req) => {
      const wechatId = st.useOneShot(st.wechatCodes, text(r.Code));
      if (!wechatId) fail('ErrorRequest');
      const user = [...st.users.values()].find((u) => u.WeChatId === wechatId) ?? st.createUser({ WeChatId: wechatId, Name: '微信用户' });
      return loginInfo(ctx, user, '');
    },
    [S + 'BindPhone']: (r: Req) => {
      const user = st.authUser(r.Header);
      // Binding is for an account without a phone: replacing one would let a stolen token take the
      // account over for good (bind a phone of one's own, then reset the password through it).
      if (user.Phone !== '') fail('ErrorStateUserIsExistent');
      const phone = phoneOf(r.Phone);
      const owner = st.userByPhone(phone);
      if (owner && owner !== user) fail('ErrorStateUserIsExistent');
      st.useSms(phone, text(r.Code));
      user.Phone = phone;
      return general();
    },
    [S + 'GetInfo']: (r: Req) => {
      const u = st.authUser(r);
      return { OpenId: u.OpenId, Name: u.Name, IconUrl: u.IconUrl, Gender: u.Gender, Age: u.Age, RegisterTime: u.RegisterTime, AgentChannel: u.AgentChannel, DefaultAddress: u.DefaultAddress, IsNew: u.IsNew };
    },
    [S + 'SetUserInfo']: (r: Req) => {
      const u = st.authUser(r.Header);
      const name = nameOf(r.Name, 20);
      const gender = text(r.Gender).trim();
      if ([...gender].length > 8) fail('ErrorLen');
      const age = int(r.Age);
      if (age < 0 || age > Date.now() / 1000) fail('ErrorRequest');
      Object.assign(u, { Name: name, Gender: gender, Age: age });
      return general();
    },
    [S + 'SetIcon']: (r: Req) => {
      const u = st.authUser(r.Header);
      const url = text(r.IconUrl).trim();
      if (url.length > 1024) fail('ErrorLen');
      // Only a picture this user put into the bucket: an address from anywhere else would show on
      // the user's profile whatever it serves, and tell its host who looked.
      ownUploadKey(ctx, u, url);
      u.IconUrl = url;
      return general(undefined, url);
    },
    [S + 'GetAccount']: (r: Req) => {
      const u = st.authUser(r);
      // The password field never carries the stored hash.
      return { OpenId: u.OpenId, Phone: u.Phone, PhoneOauth: u.Phone !== '', Password: '', WeChatId: u.WeChatId };
    },
    [S + 'GetWallet']: (r: Req) => {
      const u = st.authUser(r);
      return { OpenId: u.OpenId, ...u.wallet };
    },
    [S + 'Pay']: (r: Req) => {
      const u = st.authUser(r.Header);
      const amount = Math.round(Number(r.Num) * 100) / 100;
      const payType = int(r.PayType);
      if (!(amount > 0) || amount > MAX_RECHARGE || (payType !== 1 && payType !== 2)) fail('ErrorRequest');
      const p = st.newPayment(u, 'recharge', amount, { payType });
      if (st.knobs.rechargeAutoSettle) {
        settle(st, p, ctx.notifyWin);
      }
      return general({ PaymentOrderId: p.Uuid, Amount: amount, Paid: p.paid }, p.Uuid);
    },
    [S + 'GetAddressList']: (r: Req) => {
      const u = st.authUser(r);
      const mine = st.addresses.filter((a) => a.OpenId === u.OpenId);
      return general(mine.map((a) => ({ _index: 'address', _id: a.Uuid, _score: 1, _source: a })));
    },
    [S + 'GetAddressByUuid']: (r: Req) => ownAddress(ctx, st.authUser(r.Header), r.Uuid),
    [S + 'RemoveAddress']: (r: Req) => {
      const u = st.authUser(r.Header);
      const a = ownAddress(ctx, u, r.Uuid);
      st.addresses = st.addresses.filter((x) => x !== a);
      if (u.DefaultAddress === a.Uuid) u.DefaultAddress = '';
      return general();
    },
    [S + 'SetDefaultAddress']: (r: Req) => {
      const u = st.authUser(r.Header);
      u.DefaultAddress = ownAddress(ctx, u, r.Uuid).Uuid;
      return general();
    },
    [S + 'AddAddress']: (r: Req) => {
      const u = st.authUser(r.Header);
      const a = { Uuid: newId('ad'), OpenId: u.OpenId, ...deliveryFields(r) };
      if (st.addresses.filter((x) => x.OpenId === u.OpenId).length >= st.knobs.addressesPerUser) fail('ErrorLen');
      st.addresses.push(a);
      return general(undefined, a.Uuid);
    },
    [S + 'UpdateAddress']: (r: Req) => {
      const u = st.authUser(r.Header);
      const a = ownAddress(ctx, u, r.Uuid);
      Object.assign(a, deliveryFields(r));
      return general();
    },
  };
}
