import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GoodsServices } from '../../../src/api/proto/pb/goodsSrv_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, hits, query, startTestBackend } from './helpers.js';

type GoodsType = { Uuid: string; Name: string; Desc: string };
type Goods = { Uuid: string; Name: string; Types: string[]; State: number; SellingPrice: number; IsBuy: boolean };

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const goods = () => client(backend, 'goods', GoodsServices);
const types = async (q: unknown) => hits<GoodsType>((await goods().getGoodsTypes({ Query: query(q) })).Data).map((h) => h._source);
const search = async (q: unknown) => hits<Goods>((await goods().preciseSearch({ Query: query(q) })).Data).map((h) => h._source);
const all = { from: 0, size: 10000 };

describe('the demo catalogue answers the storefront queries', () => {
  it('ten entrances end with the all-categories marker; more types show on the all-categories page', async () => {
    const entrances = await types({ from: 0, size: 10, sort: { Desc: { order: 'asc' } } });
    expect(entrances).toHaveLength(10);
    expect(entrances.at(-1)?.Desc).toBe('categoryPage');
    const every = await types({ from: 0, size: 10000, sort: { Desc: { order: 'asc' } } });
    expect(every.length).toBeGreaterThanOrEqual(12);
  });

  it('each category tab finds exactly the goods of its type', async () => {
    const tabs = await types({ size: 10, query: { bool: { must: [{ range: { Desc: { gte: 100, lte: 110 } } }] } } });
    expect(tabs.length).toBeGreaterThanOrEqual(6);
    for (const tab of tabs) {
      const found = await search({ ...all, query: { bool: { must: [{ term: { State: 1 } }, { match: { Types: tab.Name } }] } } });
      expect(found.length, tab.Name).toBeGreaterThan(0);
      for (const g of found) expect(g.Types, `${tab.Name}: ${g.Name}`).toContain(tab.Uuid);
    }
  });

  it('an entrance by Uuid pages through more than two pages, off-sale goods included', async () => {
    const every = await types(all);
    const audio = every.find((t) => t.Name === '影音')!;
    const clause = { simple_query_string: { query: audio.Uuid, fields: ['Types.keyword'] } };
    const found = await search({ ...all, query: { bool: { must: [clause] } } });
    expect(found.length).toBeGreaterThanOrEqual(25);
    expect(found.some((g) => g.State !== 1)).toBe(true);
    expect(new Set(found.map((g) => g.IsBuy))).toEqual(new Set([true, false]));
    const page3 = await search({ query: { bool: { must: [clause] } }, from: 20, size: 10 });
    expect(page3.length).toBeGreaterThan(0);
  });

  it('price sorts both ways and a range with a default upper bound', async () => {
    const must = [{ term: { State: 1 } }];
    const down = (await search({ query: { bool: { must } }, ...all, sort: { SellingPrice: { order: 'desc' } } })).map((g) => g.SellingPrice);
    const up = (await search({ query: { bool: { must } }, ...all, sort: 'SellingPrice' })).map((g) => g.SellingPrice);
    expect(down).toEqual([...down].sort((a, b) => b - a));
    expect(up).toEqual([...down].reverse());
    const ranged = await search({ query: { bool: { must: [...must, { range: { SellingPrice: { gte: 50.5, lte: 10000000 } } }] } }, ...all });
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.every((g) => g.SellingPrice >= 50.5)).toBe(true);
  });

  it.each([
    ['耳机', (n: string) => n.includes('耳机')],
    ['悦听', (n: string) => n.startsWith('悦听')],
    ['降噪 耳机', (n: string) => n.includes('降噪') && n.includes('耳机')],
  ])('a search for %s finds the goods on sale whose names hold it', async (keyword, holds) => {
    const found = await search({ query: { bool: { must: [{ term: { State: 1 } }, { match: { Name: keyword, operator: 'and' } }] } }, ...all });
    expect(found.length).toBeGreaterThan(1);
    for (const g of found) expect(holds(g.Name), g.Name).toBe(true);
    const onSale = (await search({ query: { bool: { must: [{ term: { State: 1 } }] } }, ...all })).filter((g) => holds(g.Name));
    expect(found.map((g) => g.Uuid).sort()).toEqual(onSale.map((g) => g.Uuid).sort());
  });
});
