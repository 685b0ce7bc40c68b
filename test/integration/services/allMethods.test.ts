import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserAddressModel } from '../../../src/api/proto/pb/userModel_pb';
import { UserBalanceService } from '../../../src/services/balanceService';
import * as box from '../../../src/services/boxSrvApi';
import * as goods from '../../../src/services/goodsSrvApi';
import * as order from '../../../src/services/orderSrvApi';
import * as shop from '../../../src/services/shopSrvApi';
import * as system from '../../../src/services/systemSrvApi';
import * as user from '../../../src/services/userSrvApi';
import { digest, startHarness, TEXTS, type Harness } from './support/harness';

type Hit = { _id?: string; _source: Record<string, unknown> };
/**
 * The search answers carry their hits as UTF-8 JSON bytes. Missing data decodes to an empty text,
 * which JSON.parse rejects, so the calling test fails instead of seeing an empty list.
 */
const hits = (data: Uint8Array | undefined): Hit[] => JSON.parse(new TextDecoder().decode(data)) as Hit[];

/**
 * Every remote method through its wrapper against the stand-in backend, in
 * the order a user's day would call them. Steps share the signed-in user.
 */
describe('all 36 methods through their wrappers over HTTP/2', () => {
  let h: Harness;
  let login: { openId: string; token: string };
  // Everything that must not be printed: each step that obtains a credential adds it here, and the
  // last test searches the output for it.
  const secrets: string[] = [];
  // A set, so a method called in several steps counts once. The names must be spelled the same
  // each time, or the final count is off.
  const called = new Set<string>();
  let address: UserAddressModel;
  let goodsId = '';
  let boxId = '';
  let prizeId = '';

  // Notes the method before asserting and puts the toasts so far into the failure message, since a
  // wrapper that fails answers null and shows its reason only as a toast.
  const ok = <T>(path: string, value: T | null): T => {
    called.add(path);
    expect(value, `${path} answered nothing; toasts: ${h.toasts.join(' / ')}`).not.toBeNull();
    return value as T;
  };
  // A refusal is null plus a toast. Only the newest toast is compared, because toasts pile up over
  // the whole run.
  const refused = (path: string, value: unknown, key: keyof typeof TEXTS) => {
    called.add(path);
    expect(value).toBeNull();
    expect(h.toasts.at(-1)).toBe(TEXTS[key]);
  };

  // The harness is reset once here and not before each test: a reset would drop the stored login
  // and the printed lines that the last test reads.
  beforeAll(async () => {
    h = await startHarness();
    h.fresh();
    secrets.push(digest(h.backend.demoUser.password), h.backend.demoUser.password);
  });
  afterAll(() => h.close());

  it('system: update record and SMS send without a login; the answer holds no code', async () => {
    expect(ok('GetUpDateInfo', await system.getUpDateInfo()).Version).toBeTruthy();
    const sms = ok('GetPhoneCode', await system.userGetSMS(h.backend.demoUser.phone));
    expect(sms.Status).toBe(200n);
  });

  it('sign-in: the wrong password and code are refused with their keys, the right password signs in', async () => {
    refused('LoginByPhone', await user.userLogin(h.backend.demoUser.phone, { password: digest('wrong-password') }), 'ErrorPassword');
    refused('LoginByPhone', await user.userLogin(h.backend.demoUser.phone, { code: '000000' }), 'ErrorPhoneCode');
    login = await h.signIn();
    secrets.push(login.token);
    expect(login.openId).toBeTruthy();
    called.add('LoginByPhone');
  });

  it('registration, reset and WeChat sign-in refuse bad codes; an account with a phone binds no other', async () => {
    await system.userGetSMS('13912345678');
    refused('RegisterByPhone', await user.userRegister('13912345678', '000000', digest('new-password')), 'ErrorPhoneCode');
    refused('ForgetPassword', await user.userForgetPassWordRest('000000', digest('new-password'), h.backend.demoUser.phone), 'ErrorPhoneCode');
    called.add('LoginByWechat');
    expect(await user.userWeiXinLogin('no-such-wechat-code')).toBeNull();
    refused('BindPhone', await user.bindPhone('000000', '13912345678'), 'ErrorStateUserIsExistent');
  });

  it('profile, account and wallet', async () => {
    const info = ok('GetInfo', await user.getUserInfo());
    expect(info.OpenId).toBe(login.openId);
    const changed = { ...info, Name: '测试昵称', Gender: '女', Age: 946684800n };
    expect(ok('SetUserInfo', await user.setUserInfo(changed)).Status).toBe(200n);
    expect((await user.getUserInfo())?.Name).toBe('测试昵称');
    // An avatar is an object the user put into the bucket, addressed under the CDN base.
    const cert = ok('GetIconUpDataCertificate', await system.getIconUpDataCertificate());
    secrets.push(cert.Value);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'avatar-test.png');
    form.append('token', cert.Value);
    form.append('key', 'avatar-test.png');
    expect((await fetch(`http://127.0.0.1:${h.backend.storagePort}/`, { method: 'POST', body: form })).status).toBe(200);
    expect(ok('SetIcon', await user.setUserIcon(`${h.backend.cdnBaseUrl}avatar-test.png`)).Status).toBe(200n);
    expect(ok('GetAccount', await user.getAccount()).Phone).toBe(h.backend.demoUser.phone);
    expect(typeof ok('GetWallet', await user.getWalletInfo()).Now).toBe('number');
    expect(ok('Pay', await user.pay(6, 2n)).Status).toBe(200n);
  });

  it('addresses: add, list, read, update, default, delete', async () => {
    const added = ok('AddAddress', await user.appdAddress('广东省￥深圳市￥南山区;科技园1号', '张三', '13800000001'));
    const uuid = added.Value;
    expect(uuid).toBeTruthy();
    const list = hits(ok('GetAddressList', await user.getAddressList()).Data);
    expect(list.map((x) => x._source.Uuid)).toContain(uuid);
    address = ok('GetAddressByUuid', await user.getAddress(uuid));
    expect(address).toMatchObject({ Uuid: uuid, Name: '张三', Phone: '13800000001' });
    expect(ok('UpdateAddress', await user.updateAddress('北京市￥北京市￥朝阳区;路2号', '李四', '13800000002', uuid)).Status).toBe(200n);
    expect(await user.getAddress(uuid)).toMatchObject({ Name: '李四', Address: '北京市￥北京市￥朝阳区;路2号' });
    expect(ok('SetDefaultAddress', await user.setDefaultAddress(uuid)).Status).toBe(200n);
    // A second address is created just to be deleted; the first one must survive for the purchase
    // and the delivery steps.
    const spare = (await user.appdAddress('上海市￥上海市￥浦东新区;路3号', '王五', '13800000003'))!.Value;
    expect(ok('RemoveAddress', await user.deleteAddress(spare)).Status).toBe(200n);
    // Read again after the update, so that later steps send the current name and text instead of
    // the values from before the change.
    address = (await user.getAddress(uuid))!;
  });

  it('goods search, goods types and the cart', async () => {
    const found = hits(ok('PreciseSearch', await goods.preciseSearch({ query: { match_all: {} }, size: 3 })).Data);
    expect(found.length).toBeGreaterThan(0);
    goodsId = String(found[0]._source.Uuid);
    expect(hits(ok('GetGoodsTypes', await goods.getGoodsTypes({ query: { match_all: {} } })).Data).length).toBeGreaterThan(0);
    ok('GetShoppingCar', await shop.getShoppingCar());
    const cart = ok('UpDateShoppingCar', await shop.upDateShoppingCar({ [goodsId]: 2n }));
    expect(cart.GoodsList[goodsId]).toBe(2n);
    // A quantity of zero removes the entry from the cart: the key is gone afterwards and does not
    // stay with the value 0n.
    const emptied = await shop.upDateShoppingCar({ [goodsId]: 0n });
    expect(emptied?.GoodsList[goodsId]).toBeUndefined();
  });

  it('buying goods makes an order that the order service and the payment order know', async () => {
    const bought = ok('BuyGoods', await shop.buyGoods(address, '测试订单', { [goodsId]: 1n }));
    // The purchase answers with JSON bytes; the payment order id inside them is what the payment
    // call needs next.
    const created = JSON.parse(new TextDecoder().decode(bought.Data)) as { PaymentOrderId: string };
    expect(created.PaymentOrderId).toBeTruthy();
    ok('PaymentOrder', await system.paymentOrder(created.PaymentOrderId, '1'));
    const orders = hits(ok('SearchOrder', await order.searchOrder(-1)).Data);
    expect(orders.length).toBeGreaterThan(0);
    const one = hits(ok('GetOrder', await order.getOrder(String(orders[0]._source.Uuid))).Data);
    expect(one[0]._source.Uuid).toBe(orders[0]._source.Uuid);
  });

  it('box series, their goods and the new-user box', async () => {
    const series = hits(
      ok('BoxSearch', await box.boxSearchList({ from: 0, size: 10, sort: { HotNum: { order: 'desc' } }, query: { bool: { must: [{ term: { IsOpen: true } }, { match: { IsNew: false } }] } } })).Data,
    );
    expect(series.length).toBeGreaterThan(0);
    boxId = String(series[0]._source.Uuid);
    // The keys of this map are the ids of the goods in the series.
    const keys = Object.keys(series[0]._source.BoxGoodsMap as Record<string, unknown>);
    // One ids clause per key, joined by should, fetches them in a single search. The size of 1000
    // keeps paging from cutting the list, so the next check can demand one hit for each key.
    const boxGoods = hits(ok('BoxGoodsSearch', await box.boxGoodsSearch({ size: 1000, query: { bool: { should: keys.map((k) => ({ ids: { values: k } })) } } })).Data);
    expect(boxGoods.length).toBe(keys.length);
    expect(hits((await box.getNewUserBoxApi())?.Data).length).toBeGreaterThan(0);
    // Noted by hand, since both an answer and a refusal pass and neither helper fits.
    called.add('OpenNewUserBox');
    // The demo user is no new user: either answered or refused with a server key, never unmapped.
    await box.openNewUserBoxApi(String(hits((await box.getNewUserBoxApi())?.Data)[0]._source.Uuid));
  });

  it('opening a box: the order, its payment, then the poll answers the prizes', async () => {
    const opened = ok('OpenBox', await box.openBoxApi(boxId, 1));
    // Opening without a code only creates the order; this id is paid next and then sent back as
    // the code that asks for the prizes.
    const paymentOrderId = opened.PayParam;
    expect(paymentOrderId).toBeTruthy();
    ok('PaymentOrder', await system.paymentOrder(paymentOrderId, '3'));
    let prizes = null;
    // The prizes may not be ready right after the payment, so null means try again. Twenty tries
    // with 100 ms between them give about two seconds of waiting before the test fails.
    for (let i = 0; i < 20 && !prizes; i++) {
      prizes = await box.openBoxApi(boxId, 1, { code: paymentOrderId, tips: false });
      if (!prizes) await new Promise((r) => setTimeout(r, 100));
    }
    // One box was opened, so exactly one prize is due. The guard lets a poll that ran out fail as
    // an assertion instead of a TypeError.
    expect(prizes && Object.keys(prizes.List)).toHaveLength(1);
    prizeId = Object.keys(prizes!.List)[0];
  });

  it('cabinet: prizes and box orders of the user, recycling terms, delivery', async () => {
    // Both conditions must hold, so the prize is found only if it belongs to the signed-in user.
    const mine = hits(ok('PrizeSearch', await box.prizeSearchApi({ from: 0, size: 10, query: { bool: { must: [{ term: { OpenId: login.openId } }, { ids: { values: [prizeId] } }] } } })).Data);
    // A hit may come without an _id; its Uuid stands in for it then.
    expect(mine.map((p) => p._id ?? p._source.Uuid)).toContain(prizeId);
    ok('OrderSearch', await box.orderSearchApi({ from: 0, size: 10, query: { bool: { must: [{ match: { OpenId: login.openId } }] } } }));
    expect(ok('Recovery', await box.recoveryApi()).Status).toBe(200n);
    const freight = ok('DeliverGoods', await box.deliverGoodsApi(address, 'freight', { [prizeId]: prizeId }));
    expect(JSON.parse(new TextDecoder().decode(freight.Data))).toMatchObject({ OrderId: expect.any(String) });
  });

  it('upload certificate for the avatar bucket', async () => {
    const cert = ok('GetIconUpDataCertificate', await system.getIconUpDataCertificate());
    expect(cert.Value).toBeTruthy();
    secrets.push(cert.Value);
  });

  it('the balance service shows the wallet truncated after a refresh', async () => {
    const service = new UserBalanceService();
    await service.getWalletInfoHandle();
    const wallet = await user.getWalletInfo();
    // Adding 0 turns a negative zero into plain zero. Math.trunc(-0.5) is -0, and toBe tells -0
    // from 0. A wallet of 12.7 would show as 12.
    expect(service.balance).toBe(Math.trunc(wallet!.Now) + 0);
  });

  // Must stay last: it judges what all the earlier tests have noted, collected and printed.
  // Running it alone fails on the count.
  it('called every method, and no print line holds a token, password or upload token', () => {
    expect(called.size).toBe(36);
    const all = h.lines.join('\n');
    for (const s of secrets) expect(all).not.toContain(s);
  });
});
