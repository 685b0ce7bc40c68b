import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GoodsServices } from '../../../src/api/proto/pb/goodsSrv_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, hits, query, seededHeader, startTestBackend } from '../backend/helpers.js';
import { knobs } from '../support/calls.js';
import { message } from '../support/errors.js';

let backend: LocalBackend;
let goods: ReturnType<typeof client<typeof GoodsServices>>;
beforeAll(async () => {
  backend = await startTestBackend({ controlPort: 0 });
  goods = client(backend, 'goods', GoodsServices);
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

/** The search page's results query for a keyword. */
const bySearchBox = (keyword: string) => query({ from: 0, size: 10, query: { bool: { must: [{ term: { State: 1 } }, { match: { Name: keyword, operator: 'and' } }] } } });
const chinese = (n: number) => Array.from({ length: n }, (_, i) => '耳机音箱蓝牙降噪游戏运动'[i % 12]).join('');

describe('long search texts', () => {
  it('refuses a match text longer than a search box sends, and answers a normal search', async () => {
    const found = hits<{ Name: string }>((await goods.preciseSearch({ Query: bySearchBox('耳机') })).Data);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((h) => h._source.Name.includes('耳机'))).toBe(true);
    expect(await message(goods.preciseSearch({ Query: bySearchBox(chinese(256)) }))).toBe('no error');
    for (const q of [bySearchBox(chinese(257)), bySearchBox(chinese(20_000)), query({ query: { match: { Name: { query: chinese(20_000) } } } })]) {
      expect(await message(goods.preciseSearch({ Query: q }))).toBe('ErrorRequest');
    }
  });

  it('analyses the text once per search, so a long one does not hold up another user\'s call', async () => {
    // With the limit lifted, 20 000 characters against every goods record: analysed per record,
    // this held the event loop for seconds.
    await knobs(backend, { matchTextChars: 100_000 });
    backend.control.addGoodsCopies(200);
    const h = await seededHeader(backend);
    const user = client(backend, 'user', UserServices);
    await user.getWallet(h);
    const t0 = performance.now();
    const search = goods.preciseSearch({ Query: bySearchBox(chinese(20_000)) });
    const wallet = user.getWallet(h).then(() => performance.now() - t0);
    await search;
    const searchMs = performance.now() - t0;
    expect(searchMs).toBeLessThan(1000);
    expect(await wallet).toBeLessThan(1000);
  });
});
