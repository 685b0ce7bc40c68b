/*
 * Feeds small JSON answers through the decoder as bytes and checks both sides of each number: the
 * plain value used for sums and the source text used for display. The other cases cover answers
 * that yield no hits, and copying chosen fields without losing those texts.
 */
import { describe, expect, it } from 'vitest';
import { decodeHits, pickFields, sourcesOf, valueText } from './searchHits';

const bytes = (s: string) => new TextEncoder().encode(s);

describe('search hits', () => {
  it('keep the JSON text of numbers for display and plain numbers for sums', () => {
    const [hit] = decodeHits(bytes('[{"_source":{"A":10.0,"B":9.9,"C":45,"D":1e2,"E":"x","F":[1.50]}}]'));
    const r = hit._source!;
    expect([r.A, r.B, r.C, r.D]).toEqual([10, 9.9, 45, 100]);
    // 10.0 becomes 10, whose own form "10" differs, so "10.0" is kept; 9.9 and 45 already match
    // their source.
    expect(['A', 'B', 'C', 'D', 'E', 'missing'].map((k) => valueText(r, k))).toEqual(['10.0', '9.9', '45', '1e2', 'x', '']);
    expect(Object.keys(r)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    // The kept texts sit under a non-enumerable symbol, so neither the keys nor the serialised
    // record show them.
    expect(JSON.stringify(r)).toBe('{"A":10,"B":9.9,"C":45,"D":100,"E":"x","F":[1.5]}');
  });

  it.each([
    ['not JSON', bytes('{oops')],
    ['an object', bytes('{"a":1}')],
    ['not UTF-8', new Uint8Array([0xff, 0xfe])],
    ['empty', new Uint8Array()],
  ])('an answer that is %s gives no hits', (_name, data) => {
    expect(decodeHits(data)).toEqual([]);
  });

  it('sourcesOf skips hits without a record', () => {
    expect(sourcesOf(decodeHits(bytes('[{"_source":{"a":1}},{"_id":"x"},{"_source":[1]},{"_source":{"b":2}}]')))).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it('pickFields keeps the listed keys it has, in order, with their number texts', () => {
    const [hit] = decodeHits(bytes('[{"_source":{"Price":59.90,"Name":"x","Level":2,"Map":{"a":"a"}}}]'));
    const picked = pickFields(hit._source!, ['Level', 'Price', 'Missing']);
    expect(picked).toEqual({ Level: 2, Price: 59.9 });
    // Order comes from the requested list, not the record, where Price precedes Level.
    expect(Object.keys(picked)).toEqual(['Level', 'Price']);
    expect([valueText(picked, 'Price'), valueText(picked, 'Level')]).toEqual(['59.90', '2']);
    expect(JSON.stringify(picked)).toBe('{"Level":2,"Price":59.9}');
  });
});
