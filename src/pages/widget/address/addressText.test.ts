import { describe, expect, it } from 'vitest';
import { addressCellText, addressRowText, joinAddressText } from './addressText';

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
});
