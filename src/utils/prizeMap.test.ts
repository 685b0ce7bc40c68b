/*
 * Checks prizeMapOf through its entry list, because comparing objects would ignore key order.
 */
import { describe, expect, it } from 'vitest';
import { prizeMapOf } from './prizeMap';

describe('prizeMapOf', () => {
  it('builds the prize map in the prizes order', () => {
    expect(Object.entries(prizeMapOf([{ Uuid: 'b' }, { Uuid: 'a' }]))).toEqual([
      ['b', 'b'],
      ['a', 'a'],
    ]);
  });
});
