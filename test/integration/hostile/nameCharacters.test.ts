/*
 * Checks which characters the backend accepts in nicknames and in the names on addresses and
 * orders. Two tables of labelled samples feed the tests: refused names must fail wherever a name
 * can be entered and change nothing, and accepted ones must be stored exactly as sent. Each sample
 * runs with a freshly seeded user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ShopServices } from '../../../src/api/proto/pb/shopSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, seededHeader, startTestBackend } from '../backend/helpers.js';
import { message } from '../support/errors.js';

let backend: LocalBackend;
let user: ReturnType<typeof client<typeof UserServices>>;
let shop: ReturnType<typeof client<typeof ShopServices>>;
beforeAll(async () => {
  backend = await startTestBackend();
  user = client(backend, 'user', UserServices);
  shop = client(backend, 'shop', ShopServices);
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

/**
 * A valid address and phone, so that a refusal can only come from the name.
 */
const ADDRESS = { Address: '广东省￥深圳市￥南山区;科技园1号', Phone: '13800000001' };

/**
 * Invisible and direction-changing characters are written as escapes so that they can be seen in
 * the source. In the last two samples nothing visible would remain of the name.
 */
const REFUSED: [string, string][] = [
  ['a NUL', '林\u0000满'],
  ['a line break', '林\n恭喜你中奖'],
  ['a tab', '林\t满'],
  ['a line separator', '林\u2028满'],
  ['a right-to-left override', '\u202e满小林'],
  ['a left-to-right isolate', '林\u2066满'],
  ['a right-to-left mark', '林\u200f'],
  ['zero-width characters only', '\u200b\u200c\u200d'],
  ['zero-width characters and blanks', '\u200b \ufeff'],
];
/**
 * The emoji holds zero-width joiners, so a blanket ban on zero-width characters would wrongly
 * refuse it.
 */
const ACCEPTED: [string, string][] = [
  ['Chinese', '林小满'],
  ['letters with a blank', 'Li Lei'],
  ['an emoji joined by zero-width joiners', '👨\u200d👩\u200d👧'],
];

describe('characters in names others see', () => {
  it.each(REFUSED)('refuses a nickname and an address name with %s', async (_what, name) => {
    const h = await seededHeader(backend);
    const before = (await user.getInfo(h)).Name;
    expect(await message(user.setUserInfo({ Header: h, Name: name, Gender: '', Age: 0n }))).toBe('ErrorRequest');
    expect((await user.getInfo(h)).Name).toBe(before);
    expect(await message(user.addAddress({ Header: h, ...ADDRESS, Name: name }))).toBe('ErrorRequest');
    // Updating needs an existing entry, so one is added with a good name. Reading it back
    // afterwards shows that the refused update left that name alone.
    const uuid = (await user.addAddress({ Header: h, ...ADDRESS, Name: '林' })).Value;
    expect(await message(user.updateAddress({ Header: h, Uuid: uuid, ...ADDRESS, Name: name }))).toBe('ErrorRequest');
    expect((await user.getAddressByUuid({ Header: h, Uuid: uuid })).Name).toBe('林');
    const goodsId = backend.control.buyableGoods()[0].Uuid;
    // Buying goods takes a name of its own and not a saved address, so it has to be checked
    // separately.
    expect(await message(shop.buyGoods({ Header: h, GoodsUuid: { [goodsId]: 1n }, ...ADDRESS, Name: name, Explain: '' }))).toBe('ErrorRequest');
  });

  it.each(ACCEPTED)('takes a nickname and an address name in %s', async (_what, name) => {
    const h = await seededHeader(backend);
    expect((await user.setUserInfo({ Header: h, Name: name, Gender: '', Age: 0n })).Status).toBe(200n);
    // Reading the name back catches silent stripping or normalising, which the status 200 alone
    // would not show.
    expect((await user.getInfo(h)).Name).toBe(name);
    const uuid = (await user.addAddress({ Header: h, ...ADDRESS, Name: name })).Value;
    expect((await user.getAddressByUuid({ Header: h, Uuid: uuid })).Name).toBe(name);
  });
});
