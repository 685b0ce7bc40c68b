import { describe, expect, it } from 'vitest';
import { parseSearch, QueryError, search, type Doc, type JsonObject } from '../../../local-backend/query.js';

const docs: Doc[] = [
  { id: 'ga', source: { Name: '泡趣工坊 星际旅人', State: 1, SellingPrice: 59, Recommend: 10, Types: ['gtfigure', '手办'], OpenId: 'oQAbC', IsOpen: true, Desc: '100' } },
  { id: 'gb', source: { Name: '软萌星球 团子熊', State: 1, SellingPrice: 39, Recommend: 90, Types: ['gtplush', '潮玩'], OpenId: 'oQXyz', IsOpen: false, Desc: '090' } },
  { id: 'gc', source: { Name: '泡趣工坊 森林精灵', State: 2, SellingPrice: 129, Recommend: 50, Types: ['gtfigure', '手办'], OpenId: 'oQAbC', IsOpen: true, Desc: 'categoryPage' } },
];
const mapping = { keyword: ['Desc'] };

function ids(q: JsonObject): string[] {
  return search('t', docs, parseSearch(new TextEncoder().encode(JSON.stringify(q))), mapping).map((h) => h._id);
}

describe('query evaluator', () => {
  it.each<[string, JsonObject, string[]]>([
    ['match_all, default size', { query: { match_all: {} } }, ['ga', 'gb', 'gc']],
    ['no query at all', {}, ['ga', 'gb', 'gc']],
    ['term on a number', { query: { term: { State: 1 } } }, ['ga', 'gb']],
    ['term on a boolean', { query: { term: { IsOpen: true } } }, ['ga', 'gc']],
    ['term on text meets lower-case tokens only', { query: { term: { OpenId: 'oQAbC' } } }, []],
    ['match on text is analyzed', { query: { match: { OpenId: 'oQAbC' } } }, ['ga', 'gc']],
    ['match or: any token', { query: { match: { Name: '星际 团子' } } }, ['ga', 'gb']],
    ['match with operator beside the field', { query: { match: { Name: '泡趣精灵', operator: 'and' } } }, ['gc']],
    ['match on a list field', { query: { match: { Types: '手办' } } }, ['ga', 'gc']],
    ['range on a number', { query: { range: { SellingPrice: { gte: 39, lte: 60 } } } }, ['ga', 'gb']],
    ['range on a keyword compares text', { query: { range: { Desc: { gte: 100, lte: 110 } } } }, ['ga']],
    ['ids with a list', { query: { ids: { values: ['gc', 'ga'] } } }, ['ga', 'gc']],
    ['ids with a bare text', { query: { ids: { values: 'gb' } } }, ['gb']],
    ['simple_query_string on keyword', { query: { simple_query_string: { query: 'gtfigure', fields: ['Types.keyword'] } } }, ['ga', 'gc']],
    ['bool must', { query: { bool: { must: [{ term: { State: 1 } }, { match: { Types: '手办' } }] } } }, ['ga']],
    ['bool should alone needs one', { query: { bool: { should: [{ ids: { values: 'gb' } }, { ids: { values: 'gc' } }] } } }, ['gb', 'gc']],
    ['bool should beside must is optional', { query: { bool: { must: { term: { State: 1 } }, should: { ids: { values: 'gb' } } } } }, ['ga', 'gb']],
    ['bool filter and must_not', { query: { bool: { filter: [{ term: { State: 1 } }], must_not: [{ ids: { values: 'ga' } }] } } }, ['gb']],
    ['sort descending by map', { sort: { Recommend: { order: 'desc' } } }, ['gb', 'gc', 'ga']],
    ['sort by bare field ascends', { sort: 'SellingPrice' }, ['gb', 'ga', 'gc']],
    ['sort by keyword', { sort: { Desc: { order: 'asc' } } }, ['gb', 'ga', 'gc']],
    ['from and size page', { from: 1, size: 1, sort: 'SellingPrice' }, ['ga']],
  ])('%s', (_name, q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['an unknown clause', { query: { wildcard: { Name: '泡*' } } }],
    ['an unknown top-level key', { query: { match_all: {} }, aggs: {} }],
    ['an unknown bool key', { query: { bool: { must: [], boost: 2 } } }],
    ['a bad sort order', { sort: { SellingPrice: { order: 'up' } } }],
    ['sorting a text field', { sort: 'Name' }],
    ['simple_query_string on a text field', { query: { simple_query_string: { query: 'x', fields: ['Types'] } } }],
    ['a negative from', { from: -1 }],
    ['a window beyond 10000', { from: 1, size: 10000 }],
    ['a malformed clause inside should', { query: { bool: { should: [{ ids: { values: 'ga' } }, { nope: {} }] } } }],
    ['a non-object body', [1, 2]],
  ])('refuses %s', (_name, q) => {
    expect(() => search('t', docs, parseSearch(new TextEncoder().encode(JSON.stringify(q))), mapping)).toThrow(QueryError);
  });

  it('refuses bytes that are not UTF-8 JSON', () => {
    expect(() => parseSearch(new Uint8Array([0xff, 0xfe]))).toThrow(QueryError);
    expect(() => parseSearch(new TextEncoder().encode('{"query":'))).toThrow(QueryError);
  });
});

describe('text analysis and simple_query_string', () => {
  const goods: Doc[] = [
    { id: 'ha', source: { Name: '声动科技 无线蓝牙耳机', Types: ['5b1f-c2aa-4e0d', '影音'] } },
    { id: 'hb', source: { Name: '悦听 头戴降噪耳机 Pro', Types: ['7d3e-91bc-4f21', '数码'] } },
    { id: 'hc', source: { Name: '机械键盘 耳罩款', Types: ['5b1f-c2aa-4e0dx', '键盘'] } },
    { id: 'hd', source: { Name: '磁吸充电宝', Types: ['7d3e-91bc-4f21', '数码'] } },
  ];
  const found = (q: JsonObject) => search('t', goods, parseSearch(new TextEncoder().encode(JSON.stringify(q)))).map((h) => h._id);
  const and = (keyword: string) => found({ query: { match: { Name: keyword, operator: 'and' } } });

  it.each<[string, string[]]>([
    ['耳机', ['ha', 'hb']],
    ['耳', ['ha', 'hb', 'hc']],
    ['蓝牙耳机', ['ha']],
    ['降噪 耳机', ['hb']],
    ['声动', ['ha']],
    ['悦听', ['hb']],
    ['pro', ['hb']],
    ['充电宝', ['hd']],
    ['耳机键盘', []],
    [' ', []],
  ])('match "%s" with operator and', (keyword, expected) => expect(and(keyword)).toEqual(expected));

  it('a tab name matched on Types finds only its own goods', () => {
    expect(found({ query: { match: { Types: '影音' } } })).toEqual(['ha']);
    expect(found({ query: { match: { Types: '数码' } } })).toEqual(['hb', 'hd']);
  });

  it('simple_query_string on Types.keyword takes a Uuid with hyphens as one exact term', () => {
    expect(found({ query: { simple_query_string: { query: '5b1f-c2aa-4e0d', fields: ['Types.keyword'] } } })).toEqual(['ha']);
    expect(found({ query: { simple_query_string: { query: '7d3e-91bc-4f21', fields: ['Types.keyword'] } } })).toEqual(['hb', 'hd']);
  });

  it.each(['-5b1f', 'a|b', '5b1f*', '"5b1f"', '+5b1f', '(5b1f)'])('simple_query_string refuses the operator in %j', (q) => {
    expect(() => found({ query: { simple_query_string: { query: q, fields: ['Types.keyword'] } } })).toThrow(QueryError);
  });
});
