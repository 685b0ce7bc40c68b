import { describe, expect, it } from 'vitest';
import {
  goodsTypeClauses,
  nextPriceOrder,
  parseClauseList,
  SCREEN_START,
  screenQuery,
  searchClauses,
  type PriceOrder,
  type ScreenChoice,
} from './goodsScreenQuery';

const typeList = parseClauseList(goodsTypeClauses('gt-1'))!;

describe('clause lists', () => {
  it('a goods type and a search give the clause texts the list is opened with', () => {
    expect(goodsTypeClauses('5b1f-c2aa')).toBe('[{"simple_query_string":{"query":"5b1f-c2aa","fields":["Types.keyword"]}}]');
    expect(searchClauses('耳机 "x"')).toBe('[{"term":{"State":1}},{"match":{"Name":"耳机 \\"x\\"","operator":"and"}}]');
  });

  it.each<[string, string, number | null]>([
    ['a goods type', goodsTypeClauses('u'), 1],
    ['a search', searchClauses('k'), 2],
    ['an empty list', '[]', 0],
    ['every kind the app sends', '[{"match_all":{}},{"ids":{"values":["a"]}},{"range":{"P":{"gte":1}}},{"bool":{"must":[]}}]', 4],
    ['not JSON', '[{"term"', null],
    ['an object, not a list', '{"term":{"State":1}}', null],
    ['a clause of another kind', '[{"script":{"source":"x"}}]', null],
    ['a clause with two keys', '[{"term":{"State":1},"match_all":{}}]', null],
    ['an element that is not an object', '["match_all"]', null],
    ['a list inside the list', '[[{"match_all":{}}]]', null],
    ['null', 'null', null],
  ])('%s', (_name, text, count) => {
    const parsed = parseClauseList(text);
    expect(parsed === null ? null : parsed.length).toBe(count);
  });
});

describe('the screened list query', () => {
  const choice = (c: Partial<ScreenChoice>): ScreenChoice => ({ ...SCREEN_START, ...c });

  it.each<[string, Partial<ScreenChoice>, number, string]>([
    ['start: recommended order, page 0', {}, 0, '{"query":{"bool":{"must":[TYPE]}},"from":0,"size":10,"sort":{"Recommend":{"order":"desc"}}}'],
    ['price descending', { recommend: false, priceOrder: 1 }, 0, '{"query":{"bool":{"must":[TYPE]}},"from":0,"size":10,"sort":{"SellingPrice":{"order":"desc"}}}'],
    ['price ascending is the bare field', { recommend: false, priceOrder: 2 }, 0, '{"query":{"bool":{"must":[TYPE]}},"from":0,"size":10,"sort":"SellingPrice"}'],
    ['page 3', {}, 3, '{"query":{"bool":{"must":[TYPE]}},"from":30,"size":10,"sort":{"Recommend":{"order":"desc"}}}'],
    ['only a lowest price', { rangeOn: true, low: '50' }, 0, '{"query":{"bool":{"must":[TYPE,{"range":{"SellingPrice":{"gte":50,"lte":10000000}}}]}},"from":0,"size":10,"sort":{"Recommend":{"order":"desc"}}}'],
    ['only a highest price', { rangeOn: true, high: '200.5' }, 0, '{"query":{"bool":{"must":[TYPE,{"range":{"SellingPrice":{"gte":0,"lte":200.5}}}]}},"from":0,"size":10,"sort":{"Recommend":{"order":"desc"}}}'],
    ['lowest above highest goes as typed; "12." reads 12', { rangeOn: true, low: '80', high: '12.' }, 1, '{"query":{"bool":{"must":[TYPE,{"range":{"SellingPrice":{"gte":80,"lte":12}}}]}},"from":10,"size":10,"sort":{"Recommend":{"order":"desc"}}}'],
    ['bounds kept but range off are not sent', { rangeOn: false, low: '50' }, 0, '{"query":{"bool":{"must":[TYPE]}},"from":0,"size":10,"sort":{"Recommend":{"order":"desc"}}}'],
  ])('%s', (_name, c, page, json) => {
    const type = '{"simple_query_string":{"query":"gt-1","fields":["Types.keyword"]}}';
    expect(JSON.stringify(screenQuery(typeList, choice(c), page))).toBe(json.replace('TYPE', type));
  });

  it('an empty clause list with a range sends the range alone', () => {
    expect(screenQuery([], choice({ rangeOn: true, low: '1' }), 0).query).toEqual({ bool: { must: [{ range: { SellingPrice: { gte: 1, lte: 10000000 } } }] } });
  });

  it('价格 cycles 1, 2, 1 from the start and from a 推荐 reset', () => {
    const seq: PriceOrder[] = [];
    let o: PriceOrder = 0;
    for (let i = 0; i < 3; i++) seq.push((o = nextPriceOrder(o)));
    expect(seq).toEqual([1, 2, 1]);
    expect(nextPriceOrder(0)).toBe(1);
  });
});
