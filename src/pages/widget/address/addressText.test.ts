import { describe, expect, it } from 'vitest';
import { addressCellText, addressRowText, joinAddressText, parseAddressText } from './addressText';

describe('address text', () => {
  it('stores the pieces with the full-width yen sign and the street as typed', () => {
    expect(joinAddressText('A', 'B', 'C', '1号;2楼')).toBe('A\uFFE5B\uFFE5C;1号;2楼');
    expect(joinAddressText('A', 'B', 'C', '')).toBe('A\uFFE5B\uFFE5C;');
  });

  it.each([
    ['A￥B￥C;D', 'ABCD', 'ABCD'],
    ['no separators', 'no separators', 'no separators'],
    ['A￥B￥C;1号;2楼', 'ABC1号2楼', 'ABC1号'],
    ['A￥B￥C;', 'ABC', 'ABC'],
    ['A￥B;D', 'ABD', 'ABD'],
  ])('%s shows as %s in the row and %s in the list cell', (text, row, cell) => {
    expect(addressRowText(text)).toBe(row);
    expect(addressCellText(text)).toBe(cell);
  });

  it('leaves the ASCII-range yen sign alone', () => {
    expect(addressRowText('A\u00A5B;C')).toBe('A\u00A5BC');
  });

  it.each([
    ['A￥B￥C;D', { province: 'A', city: 'B', district: 'C', street: 'D' }],
    ['A￥B￥C;', { province: 'A', city: 'B', district: 'C', street: '' }],
    ['A;B￥C￥D;E', { province: 'B', city: 'C', district: 'D', street: 'E' }],
    ['A￥B￥C;1号;2楼', { province: 'A', city: 'B', district: 'C', street: '1号;2楼' }],
    ['A￥B￥C;1号￥2楼;3室', { province: 'A', city: 'B', district: 'C', street: '1号￥2楼;3室' }],
    ['no separators', null],
    ['A￥B;D', null],
    ['A;B￥C￥D', null],
  ])('%s reads back as %j', (text, pieces) => {
    expect(parseAddressText(text)).toEqual(pieces);
  });

  it('a street holding either separator round-trips', () => {
    for (const street of ['1号;2楼', '甲￥乙', ';', '￥;￥', '']) {
      expect(parseAddressText(joinAddressText('省', '市', '区', street))?.street).toBe(street);
    }
  });
});
