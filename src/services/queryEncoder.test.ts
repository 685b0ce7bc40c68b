/*
 * Pins down the exact text and bytes the query encoder yields, and the values it must refuse.
 * Refusals are checked in two tables, one for the error class and one for the path in the message.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, queryBytes, QueryEncodeError } from './queryEncoder';

describe('query encoder', () => {
  it('writes compact JSON in insertion order with non-ASCII as is', () => {
    const q = { query: { bool: { must: [{ match: { Name: { query: '盲盒', operator: 'and' } } }] } }, from: 0, size: 10, sort: [{ HotNum: 'desc' }] };
    expect(encodeQuery(q)).toBe('{"query":{"bool":{"must":[{"match":{"Name":{"query":"盲盒","operator":"and"}}}]}},"from":0,"size":10,"sort":[{"HotNum":"desc"}]}');
    expect(encodeQuery({ b: 1, a: [true, null, -1.5, 'x"y'] })).toBe('{"b":1,"a":[true,null,-1.5,"x\\"y"]}');
  });

  it('gives the 34-byte new-user box query', () => {
    const bytes = queryBytes({ query: { match: { IsNew: true } } });
    expect(bytes.length).toBe(34);
    expect(new TextDecoder().decode(bytes)).toBe('{"query":{"match":{"IsNew":true}}}');
  });

  it('allows the same object twice when it is no cycle', () => {
    // The encoder forgets an object once it is fully written, so only an object nested inside
    // itself counts as a cycle.
    const term = { term: { Level: 1 } };
    expect(encodeQuery({ should: [term, term] })).toBe('{"should":[{"term":{"Level":1}},{"term":{"Level":1}}]}');
  });

  // Points back to itself through inner, one level down, so the check must cover more than the
  // direct parent.
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = { inner: cyclic };
  it.each([
    ['NaN', { size: NaN }],
    ['Infinity', { range: { Price: { lte: Infinity } } }],
    ['-Infinity', [-Infinity]],
    ['undefined member', { from: undefined }],
    ['undefined in a list', [1, undefined]],
    ['a hole in a list', [1, , 3]], // eslint-disable-line no-sparse-arrays
    ['bigint', { size: 10n }],
    ['function', { f: () => 1 }],
    ['symbol', { s: Symbol('x') }],
    ['Date', { at: new Date(0) }],
    ['Map', { m: new Map() }],
    ['cycle', cyclic],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeQuery(value)).toThrow(QueryEncodeError);
  });

  it.each([
    ['range.Price.lte', { range: { Price: { lte: Infinity } } }],
    ['[1]', [1, undefined]],
    ['must[0].term.Level', { must: [{ term: { Level: NaN } }] }],
    ['a[1][1]', { a: [0, [1, , 3]] }], // eslint-disable-line no-sparse-arrays
    ['<root>', 10n],
  ])('names where the refused value sits: %s', (at, value) => {
    // A string given to toThrow matches part of the message, so the reason after the colon stays
    // open. In a[1][1] the first index is the inner list and the second its hole; an empty path
    // reads <root>.
    expect(() => encodeQuery(value)).toThrow(`query not encodable at ${at}:`);
  });
});
