/*
 * Runs the service wrappers against the in-memory backend and checks what is sent, printed,
 * toasted and kept open. beforeEach installs the fake transport, an empty store and sinks that
 * collect printed lines and toasts; afterEach takes the transport and sinks away again. The first
 * group goes through the WRAPPERS table, the second compares request fields, and the third makes
 * the backend throw and follows the failure through to toast, channel and result. Tests start
 * signed out, so those that need a login call signIn themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { RequestHeaderSchema, ResponseGeneralSchema } from '../api/proto/pb/comm_pb';
import { I18n } from '../i18n/i18n';
import { setPrintSink } from '../utils/print';
import { ShowToast } from '../utils/showToast';
import { Storage } from '../utils/storage';
import { LocalExpection } from '../utils/globalRequestHeader';
import * as box from './boxSrvApi';
import { HttpManager } from './services';
import { setChannelTransportFactory } from './transportFactory';
import * as system from './systemSrvApi';
import * as order from './orderSrvApi';
import * as user from './userSrvApi';
import { errorText } from './remoteCall';
import { fakeBackend } from './testing/fakeBackend';
import { TEST_SECRETS, WRAPPERS } from './testing/wrapperTable';

/**
 * Shared by all tests here, which is why beforeEach has to clear its requests and handlers.
 */
const backend = fakeBackend();
let lines: string[];
let toasts: string[];

/**
 * Stores the login in the JSON form that the request header is built from; its openId and token
 * reappear in requests as OpenId and Token.
 */
const signIn = () => Storage.setItem('USERINFO', JSON.stringify({ openId: 'open-7', token: TEST_SECRETS.token }));

beforeEach(() => {
  lines = [];
  toasts = [];
  backend.reset();
  // A fresh store per test matters to the cases without a login, which would pass or fail by test
  // order if an earlier signIn survived.
  Storage.useMemoryBackend();
  I18n.setTextsForTests({ GrpcError: '网络异常', loginTips: '请重新登录', ErrorPassword: '密码错误', ErrorLen: '长度不对' });
  setPrintSink((l) => lines.push(l));
  ShowToast.setSinkForTests((t) => toasts.push(t));
  setChannelTransportFactory(backend.factory);
  // Channels sit in HttpManager, which outlives a single test. A slot left filled would carry an
  // old transport along and spoil the checks for null slots.
  HttpManager.resetForTests();
});

afterEach(() => {
  HttpManager.resetForTests();
  setChannelTransportFactory(null);
  setPrintSink(null);
  ShowToast.setSinkForTests(null);
});

describe('every wrapper', () => {
  it.each(WRAPPERS)('$name calls $path on its own channel with the header where it belongs', async (w) => {
    signIn();
    await expect(w.call()).resolves.not.toBeNull();
    // Comparing the whole list also catches a retry or a second call, not just a wrong path.
    expect(backend.received.map((r) => r.path)).toEqual([w.path]);
    const req = backend.received[0].request as unknown as Record<string, unknown>;
    const caller = { OpenId: 'open-7', Token: TEST_SECRETS.token };
    // The last branch accepts a request with neither field as well as one whose OpenId is empty.
    // The latter happens with getUpDateInfo, whose request is a header message left blank.
    if (w.header === 'request') expect(req).toMatchObject(caller);
    else if (w.header === 'field') expect(req.Header).toMatchObject(caller);
    else expect(req.Header ?? req.OpenId ?? undefined).toSatisfy((h: unknown) => h === undefined || h === '');
    expect(HttpManager[w.slot]).not.toBeNull();
    expect(toasts).toEqual([]);
  });

  it.each(WRAPPERS.filter((w) => w.header !== 'none'))('$name without a stored login: pass-on $passOn', async (w) => {
    // Opens the channel ahead of the call, so there is an object to compare afterwards. Without it
    // the slot would start as null, and finding null later would prove nothing.
    HttpManager.getChannel(HttpManager[w.slot], w.slot);
    const channel = HttpManager[w.slot];
    if (w.passOn) {
      // Turns a rejection into a value that can be inspected. If the call resolves instead, err is
      // null and the next check fails.
      const err = await w.call().then(() => null, (e: unknown) => e);
      expect(err).toBeInstanceOf(LocalExpection);
      expect((err as LocalExpection).msg).toBe('您还未登录！');
      expect(toasts).toEqual([]);
      expect(HttpManager[w.slot]).toBe(channel);
    } else {
      await expect(w.call()).resolves.toBeNull();
      expect(toasts).toEqual(['网络异常']);
      expect(HttpManager[w.slot]).toBeNull();
      expect(channel?.isShutdown).toBe(true);
    }
    // Holds for both branches, because the header is built before the request is handed to the
    // transport.
    expect(backend.received).toEqual([]);
  });

  it.each(WRAPPERS.filter((w) => w.header === 'none'))('$name needs no login', async (w) => {
    await expect(w.call()).resolves.not.toBeNull();
    expect(backend.received).toHaveLength(1);
  });

  it('never prints a token, password digest or SMS code', async () => {
    signIn();
    // The first round covers what is printed on success; the handlers set afterwards make the
    // second round cover the failure lines as well.
    for (const w of WRAPPERS) await w.call();
    for (const w of WRAPPERS) {
      backend.on(w.path, () => {
        throw new ConnectError('ErrorPassword', Code.Unknown);
      });
    }
    signIn();
    for (const w of WRAPPERS) {
      // Signing in before each call keeps the token in play even if the previous failure emptied
      // the store.
      signIn();
      // A rejection is as good as null here, since only the printed lines are examined.
      await w.call().catch(() => undefined);
    }
    const all = lines.join('\n');
    // Guards against a hollow pass: with nothing printed, the search for secrets would succeed
    // trivially.
    expect(lines.length).toBeGreaterThan(WRAPPERS.length);
    for (const secret of Object.values(TEST_SECRETS)) expect(all).not.toContain(secret);
  });
});

describe('request fields', () => {
  // Returns the last recorded request without its type name and Header, leaving only what the
  // wrapper made from its arguments. Works for wrappers that reach the backend; if nothing was
  // recorded, reading the request throws.
  const fields = async (call: () => Promise<unknown>) => {
    signIn();
    await call();
    const r = backend.received.at(-1)!.request as unknown as Record<string, unknown>;
    const { $typeName: _t, Header: _h, ...rest } = r;
    return rest;
  };

  // Each row holds a title, a call and the fields expected from it. For searchOrder, Page is an
  // offset and not a page number: page 3 with size 10 gives 30, and no page gives 0. The
  // setUserInfo row passes a message of another type on purpose, so Name, Gender and Age are
  // undefined and go out as their defaults.
  it.each([
    ['getNewUserBoxApi sends the fixed 34-byte query', () => box.getNewUserBoxApi(), { Query: new TextEncoder().encode('{"query":{"match":{"IsNew":true}}}') }],
    ['openBoxApi defaults the code to empty and sends Num as 64-bit', () => box.openBoxApi('box-1', 5), { Num: 5n, BoxUuid: 'box-1', Code: '', PayType: 0n }],
    ['openBoxApi polls with the payment order id', () => box.openBoxApi('box-1', 1, { code: 'po-9', tips: false }), { Num: 1n, Code: 'po-9' }],
    ['openNewUserBoxApi sends only the box', () => box.openNewUserBoxApi('box-new'), { Num: 0n, BoxUuid: 'box-new', Code: '', PayType: 0n }],
    ['recoveryApi without arguments asks for the terms', () => box.recoveryApi(), { IsCheck: true, PrizeMap: {} }],
    ['recoveryApi recycles the given prizes', () => box.recoveryApi({ isCheck: false, prizeMap: { 'p-1': 'p-1' } }), { IsCheck: false, PrizeMap: { 'p-1': 'p-1' } }],
    ['userLogin with a code sends an empty password and the device', () => user.userLogin('138', { code: '1234' }), { Phone: '138', Code: '1234', Password: '', Device: 'web', AgentUuid: '' }],
    ['userLogin with a password sends an empty code', () => user.userLogin('138', { password: 'pw' }), { Phone: '138', Code: '', Password: 'pw', Device: 'web' }],
    ['userRegister takes phone, code, password', () => user.userRegister('138', 'c', 'pw'), { Phone: '138', Code: 'c', Password: 'pw', Device: 'web' }],
    ['userForgetPassWordRest takes code, password, phone and sends no device', () => user.userForgetPassWordRest('c', 'pw', '138'), { Phone: '138', Code: 'c', Password: 'pw', Device: '' }],
    ['bindPhone takes the code first', () => user.bindPhone('c', '138'), { Phone: '138', Code: 'c' }],
    ['setUserInfo sends only name, gender and age', () => user.setUserInfo(create(ResponseGeneralSchema) as never), { Name: '', Gender: '', Age: 0n }],
    ['pay sends a 32-bit amount and an empty code', () => user.pay(68.8, 2n), { Num: Math.fround(68.8), PayType: 2n, Code: '' }],
    ['appdAddress takes address, name, phone', () => user.appdAddress('a', 'n', 'p'), { Address: 'a', Name: 'n', Phone: 'p' }],
    ['updateAddress takes the uuid last', () => user.updateAddress('a', 'n', 'p', 'u'), { Address: 'a', Name: 'n', Phone: 'p', Uuid: 'u' }],
    ['paymentOrder reads the pay type as a whole number', () => system.paymentOrder('po', '2'), { PaymentType: 2n, PaymentOrderId: 'po', Param: '' }],
    ['getIconUpDataCertificate always asks for the avatar bucket', () => system.getIconUpDataCertificate(), { Bucket: 'quillmere' }],
    ['searchOrder without a page sends offset 0', () => order.searchOrder(2), { State: 2n, Size: 10n, Page: 0n, OrderId: '' }],
    ['searchOrder page 3 sends offset 30', () => order.searchOrder(-1, { page: 3 }), { State: -1n, Size: 10n, Page: 30n }],
    ['getOrder sends page 1 and size 1', () => order.getOrder('o-1'), { OrderId: 'o-1', Size: 1n, Page: 1n, State: 0n }],
  ] as const)('%s', async (_name, call, expected) => {
    // toMatchObject ignores fields that a row does not list, so the polling row can name only Num
    // and Code.
    expect(await fields(call)).toMatchObject(expected);
  });

  it('deliverGoodsApi copies the address record, sends an empty remark and prints the request without the token', async () => {
    // The cast lets a plain object stand where a generated address message is expected; the
    // wrapper only needs its fields.
    const address = { Uuid: 'a', OpenId: '', Address: 'X￥Y;Z', Phone: '139', Name: '王五' } as never;
    expect(await fields(() => box.deliverGoodsApi(address, 'freight', { p: 'p' }))).toMatchObject({
      Prizes: { p: 'p' }, Address: 'X￥Y;Z', Phone: '139', Name: '王五', Explain: '', PaymentId: 'freight',
    });
    expect(lines.find((l) => l.startsWith('requestDeliverGoods: '))).toContain('OpenId: "open-7"');
  });

  it('buyGoods strips the address separators and sends the goods map', async () => {
    const address = { Uuid: 'a', OpenId: '', Address: '广东省￥深圳市￥南山区;科技园1号', Phone: '139', Name: '王五' } as never;
    // Both "￥" signs and the ";" disappear from the address, while the remark is passed on as
    // Explain and the goods map as GoodsUuid.
    expect(await fields(() => import('./shopSrvApi').then((s) => s.buyGoods(address, '备注', { g: 3n })))).toMatchObject({
      GoodsUuid: { g: 3n }, Address: '广东省深圳市南山区科技园1号', Phone: '139', Name: '王五', Explain: '备注',
    });
  });

  it('getUpDateInfo sends an empty header even when signed in', async () => {
    // With a login stored, an empty header can only come from the wrapper's own choice.
    signIn();
    await system.getUpDateInfo();
    // Proto3 leaves default values out of the binary form, so a length of 0 shows at once that no
    // field was set.
    expect(toBinary(RequestHeaderSchema, backend.received[0].request as never)).toHaveLength(0);
  });
});

describe('failure path', () => {
  // Makes one method path throw until the next reset. The default code Unknown is number 2, which
  // is why the printed text below reads "code: 2, codeName: UNKNOWN".
  const failWith = (path: string, message: string, code = Code.Unknown) =>
    backend.on(path, () => {
      throw new ConnectError(message, code);
    });

  // The toast text is looked up from the server message. Words after "ErrorLen" do not prevent the
  // match, and a message without a text of its own falls back to the GrpcError text.
  it.each([
    ['ErrorPassword', '密码错误'],
    ['ErrorLen, and more words', '长度不对'],
    ['somethingElse', '网络异常'],
  ])('a server message %j is printed, toasted as its key, shuts the channel and gives null', async (message, toast) => {
    failWith('/pb.UserServices/LoginByPhone', message);
    // Keeps a reference to the channel, since the slot is null after the failure and isShutdown
    // could no longer be read through it.
    const first = HttpManager.getChannel(null, 'userChannel');
    await expect(user.userLogin('138', { password: 'pw' })).resolves.toBeNull();
    expect(toasts).toEqual([toast]);
    // The expected text stops at the opening brace of the trailers, so their content is left open.
    expect(lines.find((l) => l.startsWith('ea is '))).toContain(
      `ea is gRPC Error (code: 2, codeName: UNKNOWN, message: ${message}, details: [], rawResponse: null, trailers: {`,
    );
    expect(HttpManager.userChannel).toBeNull();
    expect(first?.isShutdown).toBe(true);
  });

  // The printed names are the upper-case gRPC ones, so Code.Canceled has to come out as CANCELLED
  // with a double L.
  it.each([
    [Code.Canceled, 'CANCELLED'],
    [Code.DeadlineExceeded, 'DEADLINE_EXCEEDED'],
    [Code.Unavailable, 'UNAVAILABLE'],
    [Code.Unauthenticated, 'UNAUTHENTICATED'],
  ])('the text form of status %i names it %s', (code, name) => {
    // Parentheses and brackets are escaped because they are literal parts of the text. The pattern
    // is anchored at the start only, which leaves the trailers free.
    expect(errorText(new ConnectError('ErrorRequest', code))).toMatch(
      new RegExp(`^gRPC Error \\(code: ${code}, codeName: ${name}, message: ErrorRequest, details: \\[\\], rawResponse: null, trailers: `),
    );
  });

  it('an expired login toasts loginTips and empties the store', async () => {
    signIn();
    // A key unrelated to the login; its disappearance shows that the whole store is emptied and
    // not just USERINFO.
    Storage.setItem('LANGCODE', 'zh');
    failWith('/pb.ShopServices/GetShoppingCar', 'ErrorStateToken', Code.Unauthenticated);
    await expect(import('./shopSrvApi').then((s) => s.getShoppingCar())).resolves.toBeNull();
    expect(toasts).toEqual(['请重新登录']);
    expect(Storage.getItem('USERINFO')).toBeNull();
    expect(Storage.getItem('LANGCODE')).toBeNull();
  });

  it('openBoxApi with tips off prints one line, toasts nothing and shuts the box channel', async () => {
    signIn();
    failWith('/pb.BoxServices/OpenBox', 'ErrorRequest');
    // Fills the slot first, so finding it null at the end shows that the failure closed it.
    HttpManager.getChannel(null, 'boxChannel');
    // Drops what was printed so far, leaving only the lines of the call under test.
    lines.length = 0;
    await expect(box.openBoxApi('b', 1, { code: 'po', tips: false })).resolves.toBeNull();
    expect(toasts).toEqual([]);
    expect(lines.filter((l) => l.startsWith('openBox error: '))).toHaveLength(1);
    expect(HttpManager.boxChannel).toBeNull();
  });

  it('prizeSearchApi keeps its channel after a failure', async () => {
    signIn();
    failWith('/pb.BoxServices/PrizeSearch', 'ErrorStateSystem');
    await expect(box.prizeSearchApi({ query: { match_all: {} } })).resolves.toBeNull();
    // Unlike the wrappers that give up their channel on failure, this one leaves the slot filled,
    // and the second failing call has to find the same object there.
    const channel = HttpManager.boxChannel;
    expect(channel).not.toBeNull();
    await box.prizeSearchApi({ query: { match_all: {} } });
    expect(HttpManager.boxChannel).toBe(channel);
    // One toast per call, which confirms that the second call failed as well and did not simply
    // succeed on the kept channel.
    expect(toasts).toHaveLength(2);
  });

  it('an answer with a Status other than 200 is no failure', async () => {
    // The handler returns normally, so the call counts as answered: Status is passed through for
    // the caller to judge, and only a thrown error leads to the failure path.
    backend.on('/pb.GoodsServices/PreciseSearch', () => create(ResponseGeneralSchema, { Status: 500n, Value: 'x' }));
    await expect(import('./goodsSrvApi').then((g) => g.preciseSearch({}))).resolves.toMatchObject({ Status: 500n, Value: 'x' });
    expect(toasts).toEqual([]);
  });

  // These inputs break while the request is being built. NaN needs an explicit check, because
  // JSON.stringify would quietly write it as null.
  it.each([
    ['a pay type that is no whole number', () => system.paymentOrder('po', '2a'), 'systemChannel'],
    ['an empty pay type', () => system.paymentOrder('po', ''), 'systemChannel'],
    ['a query with NaN', () => box.boxSearchList({ size: NaN }), 'boxChannel'],
    ['a delivery without an address', () => box.deliverGoodsApi(null, 'free', {}), 'boxChannel'],
  ] as const)('%s fails before anything is sent', async (_name, call, slot) => {
    // Signed in, so the failure cannot be put down to an absent login.
    signIn();
    await expect(call()).resolves.toBeNull();
    expect(backend.received).toEqual([]);
    expect(toasts).toEqual(['网络异常']);
    expect(HttpManager[slot]).toBeNull();
  });

  it('a failure of one service leaves the other channels alone', async () => {
    // Opens each slot except boxChannel, whose service is the one made to fail.
    const others = (['userChannel', 'goodsChannel', 'shopChannel', 'orderChannel', 'systemChannel'] as const).map((s) =>
      HttpManager.getChannel(null, s),
    );
    failWith('/pb.BoxServices/BoxSearch', 'ErrorRequest');
    await box.boxSearchList({});
    // A slot closed by the box failure would read null here and break the comparison.
    expect(['userChannel', 'goodsChannel', 'shopChannel', 'orderChannel', 'systemChannel'].map((s) => HttpManager[s as 'userChannel'])).toEqual(others);
  });
});
