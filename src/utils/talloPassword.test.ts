/*
 * Checks share texts in both directions: ids are encoded into a sentence with a marked code and
 * link, single codes are decoded strictly, and whole texts are searched for a code. Expected texts
 * use the live settings and sentence constant, while the codes are literals, so a changed encoding
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { SHARE_SENTENCE, ShareCodeFormatError, TalloPassword } from './talloPassword';

const link = (code: string) => `https://${settings.shareLinkHost}/?data=${code}`;

describe('TalloPassword.encode', () => {
  it('builds the sentence, title, code between marks and the deep link', () => {
    expect(TalloPassword.encode('T', { goodsId: 'abc' })).toBe(`${SHARE_SENTENCE}T￥Z29vZHNJZDphYmM=￥${link('Z29vZHNJZDphYmM=')}`);
  });

  it.each([
    [{}, ''],
    [{ boxId: '', goodsId: '' }, ''],
  ])('gives the empty text without an id (%j)', (ids, out) => expect(TalloPassword.encode('T', ids)).toBe(out));

  it('uses the goods id when both ids are given', () => {
    expect(TalloPassword.encode('T', { goodsId: 'g', boxId: 'b' })).toBe(TalloPassword.encode('T', { goodsId: 'g' }));
  });

  // deEncode stops at the first part that decodes to text, so the link after the second mark never
  // reaches strDecode, which would throw on it. The Chinese id needs the UTF-8 step, as btoa
  // rejects characters above U+00FF.
  it.each([
    [{ goodsId: '2f1c0c7e-8a8e-4bfb-9a4a-0f1f5a0d9e11' }, 'goodsId:2f1c0c7e-8a8e-4bfb-9a4a-0f1f5a0d9e11'],
    [{ boxId: 'd37c585b-b896-48b8-b635-312c62684150' }, 'boxId:d37c585b-b896-48b8-b635-312c62684150'],
    [{ boxId: '盒子' }, 'boxId:盒子'],
  ])('round-trips through deEncode (%j)', (ids, decoded) => {
    expect(TalloPassword.deEncode(TalloPassword.encode('标题 Title', ids))).toBe(decoded);
  });
});

describe('TalloPassword.strDecode', () => {
  it.each([
    ['Z29vZHNJZDphYmM=', 'goodsId:abc'],
    ['', ''],
    ['5Lit', '中'],
    // The URL-safe "-" and "_" stand for the standard "+" and "/".
    ['YT8+', 'a?>'],
    ['YT8-', 'a?>'],
    ['YT8/', 'a??'],
    ['YT8_', 'a??'],
  ])('decodes %j', (b64, text) => expect(TalloPassword.strDecode(b64)).toBe(text));

  // The last two rows pass the shape check and fail only in the fatal TextDecoder; the others fail
  // the pattern before atob runs.
  it.each([
    ['missing padding', 'Z29vZHNJZDphYmM'],
    ['white space', 'Z29v ZHNJ'],
    ['a foreign character', 'Z29v*HNJ'],
    ['padding in the middle', 'Zg==Zg=='],
    ['a dangling character', 'Z29vZ'],
    ['bytes that are not UTF-8', '/w=='],
    ['an unpaired surrogate byte run', '7aCA'],
  ])('refuses %s', (_what, b64) => expect(() => TalloPassword.strDecode(b64)).toThrow(ShareCodeFormatError));
});

describe('TalloPassword.deEncode', () => {
  it.each([
    ['', ''],
    ['a text without any mark', ''],
    ['x￥￥Ym94SWQ6eA==', 'boxId:x'],
    // Decodes to "hello": a code, but not one of ours.
    ['x￥aGVsbG8=￥', ''],
    ['trailing mark￥', ''],
  ])('reads %j as %j', (text, out) => expect(TalloPassword.deEncode(text)).toBe(out));

  // Splitting at the marks makes "99元" the first part tried, so strDecode throws before the real
  // code is reached.
  it('fails on a part that is not Base64 of UTF-8, as with a title holding "￥"', () => {
    const text = TalloPassword.encode('售价￥99元', { goodsId: 'abc' });
    expect(() => TalloPassword.deEncode(text)).toThrow(ShareCodeFormatError);
  });
});
