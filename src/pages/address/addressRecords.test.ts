/*
 * Checks which records come out of the raw bytes of an address answer, and which data is refused
 * as a whole with null.
 */
import { describe, expect, it } from 'vitest';
import { addressRecordsOf } from './addressRecords';

/**
 * Strings are encoded as they are, so 'nope' and '' reach the parser as invalid JSON; stringifying
 * them would make them valid.
 */
const bytes = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

describe('addressRecordsOf', () => {
  it('takes the four fields of each hit in order and skips hits without a Name', () => {
    const records = addressRecordsOf(
      bytes([
        { _source: { Uuid: 'a', Name: '甲', Phone: '139', Address: 'X￥Y￥Z;1', OpenId: 'o' } },
        { _source: { Uuid: 'b', Phone: '138' } },
        { _source: { Name: '丙', Phone: 13700000000, Address: 'W' } },
      ]),
    );
    // OpenId is not copied and stays '', a missing Uuid becomes '', and a numeric Phone becomes
    // text.
    expect(records?.map((r) => [r.Uuid, r.Name, r.Phone, r.Address, r.OpenId])).toEqual([
      ['a', '甲', '139', 'X￥Y￥Z;1', ''],
      ['', '丙', '13700000000', 'W', ''],
    ]);
  });

  it('gives an empty list for an empty answer list', () => {
    expect(addressRecordsOf(bytes([]))).toEqual([]);
  });

  it.each([
    ['not JSON', 'nope'],
    ['not a list', { _source: {} }],
    ['a hit without _source', [{ _source: { Name: 'a' } }, { other: 1 }]],
    ['empty data', ''],
  ])('refuses data that is %s', (_n, data) => {
    expect(addressRecordsOf(bytes(data))).toBeNull();
  });
});
