/*
 * Pins the order in which errorMessage looks for text: a string msg first, then an Error's
 * message, then String().
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from './errorMessage';
import { LocalExpection, LocalExpectionType } from './globalRequestHeader';

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['a missing login', new LocalExpection(LocalExpectionType.cacheUserCookieNotFound, '您还未登录！'), '您还未登录！'],
    ['an object carrying its own text', { msg: '服务繁忙' }, '服务繁忙'],
    ['an Error: its message without the name', new TypeError('boom'), 'boom'],
    ['a thrown text', 'plain', 'plain'],
    ['a thrown number', 42, '42'],
    ['an object whose msg is no text', { msg: 7 }, '[object Object]'],
  ])('%s', (_name, error, expected) => {
    // A msg of 7 fails the string check and its object is no Error, so String() decides.
    expect(errorMessage(error)).toBe(expected);
  });
});
