/*
 * Table-driven checks of the text helpers: rounded amounts, digests, dates, durations and strict
 * decimal parsing, along with order state texts and colours and an indexed map. Most rows pair an
 * input with its exact output, including the spaces that the date and duration formats leave at
 * their edges.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils, parseDecimal, type DateFormat } from './string';
import { OrderState, OrderStateType } from '../config/orderState';
import { ListUtil } from '../extension/list_extension';

// 7 May 2023, 14:03:09 local time, whatever the machine's time zone.
const at = (h: number, m: number, s: number) => new Date(2023, 4, 7, h, m, s).getTime() / 1000;

describe('StringUtils', () => {
  // Halves round away from zero: -12.5 gives -13, where Math.round alone would give -12.
  it.each([
    [12.4, '12'],
    [12.5, '13'],
    [0, '0'],
    [-12.5, '-13'],
    [59.99, '60'],
    [35.9, '36'],
    // A small negative amount rounds to zero, shown without a sign.
    [-0.4, '0'],
  ])('toRMB(%d) is %s', (n, text) => expect(StringUtils.toRMB(n)).toBe(text));

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    // A lone surrogate (a broken paste) is digested as U+FFFD instead of throwing.
    ['a\uD800b', 'ff6405018d5ab2642e35fdba389b7c51'],
  ])('generate_MD5(%j) follows RFC 1321 over UTF-8', (text, hex) => expect(StringUtils.generate_MD5(text)).toBe(hex));

  it('the password digest is the digest of the digest of the digest', () => {
    const once = StringUtils.generate_MD5('123456');
    expect(once).toBe('e10adc3949ba59abbe56e057f20f883e');
    // once is already the first round, so two more calls make the three.
    expect(StringUtils.passwordDigest('123456')).toBe(StringUtils.generate_MD5(StringUtils.generate_MD5(once)));
  });

  // Each key names two neighbouring parts and its value is the text put between them. 'd-h' only
  // adds its text after the day; the hour appears with 'h-m'. The space between date and time is
  // present even when one side is empty, hence '2023.05 ' and ' 05:03'. 'm-a' puts 上午 or 下午 before
  // the time but leaves the hour in 24-hour form.
  it.each<[DateFormat, number, string]>([
    [{ 'y-m': '年', 'm-d': '月', 'd-h': '日', 'h-m': ':', 'm-s': ':' }, at(14, 3, 9), '2023年05月07日 14:03:09'],
    [{ 'y-m': '/', 'm-d': '/', 'h-m': ':', 'm-s': ':' }, at(14, 3, 9), '2023/05/07 14:03:09'],
    [{ 'y-m': '-', 'm-d': '-', 'h-m': ':' }, at(14, 3, 9), '2023-05-07 14:03'],
    [{ 'y-m': '/', 'm-d': '/' }, at(14, 3, 9), '2023/05/07 '],
    [{ 'm-d': '月', 'd-h': '日' }, at(14, 3, 9), '05月07日 '],
    [{ 'y-m': '.' }, at(14, 3, 9), '2023.05 '],
    [{ 'h-m': ':', 'm-s': ':' }, at(9, 5, 3), ' 09:05:03'],
    [{ 'm-s': ':' }, at(9, 5, 3), ' 05:03'],
    [{ 'm-a': '', 'h-m': ':' }, at(9, 5, 3), ' 上午 09:05'],
    [{ 'm-a': '', 'h-m': ':' }, at(14, 3, 9), ' 下午 14:03'],
    [{}, at(14, 3, 9), ' '],
  ])('dateAndTimeToString %j', (format, seconds, text) => {
    expect(StringUtils.dateAndTimeToString(seconds, format)).toBe(text);
  });

  it('dateAndTimeToString of nothing or the empty text is empty; bigint seconds work', () => {
    expect(StringUtils.dateAndTimeToString(null, { 'y-m': '-' })).toBe('');
    expect(StringUtils.dateAndTimeToString('', { 'y-m': '-' })).toBe('');
    // BigInt throws on a fraction; at gives whole seconds because its dates carry no milliseconds.
    expect(StringUtils.dateAndTimeToString(BigInt(at(14, 3, 9)), { 'h-m': ':' })).toBe(' 14:03');
  });

  // Hours do not roll over into days: 90061 is 25 × 3600 + 60 + 1, shown as 25:01:01. Fractions of
  // a second are dropped, and negative or NaN input counts as zero.
  it.each([
    [1800, ' 00:30:00'],
    [59, ' 00:00:59'],
    [0, ' 00:00:00'],
    [90061, ' 25:01:01'],
    [59.7, ' 00:00:59'],
    [-5, ' 00:00:00'],
    [Number.NaN, ' 00:00:00'],
    [1800n, ' 00:30:00'],
  ])('durationTransform(%s) is %j', (s, text) => expect(StringUtils.durationTransform(s)).toBe(text));
});

describe('OrderState and ListUtil', () => {
  it('texts and colours of every state, State numbers mapped in order', () => {
    const all = [0, 1, 2, 3, 4, 5, 6, 7, -1].map((n) => OrderState.fromState(n));
    // States 1 and 2 share one text, and the unmapped 7 and -1 both fall to 其他. toTxt is passed
    // detached here, so it must work without its this.
    expect(all.map(OrderState.toTxt)).toEqual(['待支付', '待发货', '待发货', '已发货', '已完成', '退款中', '已取消', '其他', '其他']);
    expect(OrderState.toColor(OrderStateType.other)).toBe(0xffff0000);
    expect(OrderState.toColor(OrderStateType.toDaiShouHuo)).toBe(0xff1e1e20);
    expect(OrderState.toCss(OrderStateType.refundInProgress)).toBe('rgba(140, 139, 153, 1)');
  });

  it('mapIndex passes the index from 0 and the item', () => {
    // The callback takes the index first, the reverse of Array.prototype.map.
    expect(ListUtil.mapIndex(['a', 'b'], (i, x) => `${i}${x}`)).toEqual(['0a', '1b']);
  });
});

describe('parseDecimal', () => {
  // The whole text, apart from outer spaces, must be a plain decimal. parseFloat would read '0.9x'
  // as 0.9, and Number would turn '' into 0 and '0x10' into 16; here all three give null.
  it.each<[string, number | null]>([
    ['0.9', 0.9],
    [' 0.5 ', 0.5],
    ['.5', 0.5],
    ['2.', 2],
    ['-1e-1', -0.1],
    ['0.9x', null],
    ['0.9 1', null],
    ['x', null],
    ['', null],
    ['Infinity', null],
    ['0x10', null],
  ])('%j reads as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
