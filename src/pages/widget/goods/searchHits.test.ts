/*
 * Checks how search answers are decoded into hits, with numbers usable for sums yet displayed as
 * the server wrote them, and that the box provider shows prices the same way. Unusable answers
 * must give an empty list instead of throwing. The grade helpers are checked here too.
 */
import { describe, expect, it } from 'vitest';
import { decodeHits, sourcesOf, valueText } from './searchHits';
import { orderByGrade, gradeKey, gradeLabelPath } from './grades';
import { BlindBoxProvider } from '../../../providers/blindBoxProvider';

const bytes = (s: string) => new TextEncoder().encode(s);

describe('search hits', () => {
  it('keep the JSON text of numbers for display and plain numbers for sums', () => {
    // Written as raw text because JSON.stringify would turn 10.0 into 10 and lose the form under
    // test.
    const [hit] = decodeHits(bytes('[{"_source":{"A":10.0,"B":9.9,"C":45,"D":1e2,"E":"x","F":[1.50]}}]'));
    const r = hit._source!;
    expect([r.A, r.B, r.C, r.D]).toEqual([10, 9.9, 45, 100]);
    // The same fields give 10 and 100 as values but '10.0' and '1e2' as display text; a missing
    // field gives an empty string.
    expect(['A', 'B', 'C', 'D', 'E', 'missing'].map((k) => valueText(r, k))).toEqual(['10.0', '9.9', '45', '1e2', 'x', '']);
    // The kept number texts must not appear as extra keys, or code that lists or serialises a
    // record would pick them up.
    expect(Object.keys(r)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(JSON.stringify(r)).toBe('{"A":10,"B":9.9,"C":45,"D":100,"E":"x","F":[1.5]}');
  });

  it('the box notifier shows the decoded price as written', () => {
    const [hit] = decodeHits(bytes('[{"_source":{"OnePrice":10.0,"FivePrice":45}}]'));
    const p = new BlindBoxProvider();
    p.cachedBoxInfo(hit._source!, []);
    // Mode 1 shows OnePrice and mode 5 shows FivePrice, each in its written form.
    p.setMode(1);
    expect(p.amount).toBe('10.0');
    p.setMode(5);
    expect(p.amount).toBe('45');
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
    // Of four hits two remain: one has no _source, and one has an array, which does not count as a
    // record.
    expect(sourcesOf(decodeHits(bytes('[{"_source":{"a":1}},{"_id":"x"},{"_source":[1]},{"_source":{"b":2}}]')))).toEqual([{ a: 1 }, { b: 2 }]);
  });
});

describe('grades', () => {
  it('orders goods 1, 2, 3, 4 keeping the answer order and drops other levels', () => {
    // '1' as text is dropped here, although gradeKey below accepts '2' as text: ordering takes
    // numeric levels only.
    const goods = [3, 1, 4, 1, 2, 5, '1', 0].map((Level, i) => ({ Level, i }));
    expect(orderByGrade(goods).map((g) => g.i)).toEqual([1, 3, 4, 0, 2]);
  });

  it('looks a grade up by Level written as text', () => {
    expect([gradeKey(1), gradeKey('2'), gradeKey(3n), gradeKey('5'), gradeKey(undefined)]).toEqual(['1', '2', '3', null, null]);
    expect(gradeLabelPath('1', 'plain')).toBe('assets/images/gradeLabel/super@2x.png');
    expect(gradeLabelPath('2', 'bottom_right')).toBe('assets/images/gradeLabel/imperial_bottom_right@2x.png');
    expect(gradeLabelPath('4', 'top_left')).toBe('assets/images/gradeLabel/ordinary_top_left@2x.png');
  });
});
