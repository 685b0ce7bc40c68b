import { beforeEach, describe, expect, it } from 'vitest';
import { getGlobalRequestHeader, LocalExpection, LocalExpectionType } from './globalRequestHeader';
import { Storage } from './storage';

describe('getGlobalRequestHeader', () => {
  beforeEach(() => {
    Storage.useMemoryBackend();
    Storage.clear();
  });

  it.each([
    ['nothing stored', null],
    ['the text null', 'null'],
  ])('raises LocalExpection with %s', (_name, stored) => {
    if (stored !== null) Storage.setItem('USERINFO', stored);
    let caught: unknown;
    try {
      getGlobalRequestHeader();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(LocalExpection);
    const e = caught as LocalExpection;
    expect(e.msg).toBe('您还未登录！');
    expect(String(e)).toBe('您还未登录！');
    expect(e.type).toBe(LocalExpectionType.cacheUserCookieNotFound);
  });

  it('copies openId and token, "null" for a missing member, and reads the store afresh', () => {
    Storage.setItem('USERINFO', JSON.stringify({ openId: 'o-1', token: 't-1' }));
    expect(getGlobalRequestHeader()).toMatchObject({ OpenId: 'o-1', Token: 't-1' });
    Storage.setItem('USERINFO', JSON.stringify({ openId: 'o-2' }));
    expect(getGlobalRequestHeader()).toMatchObject({ OpenId: 'o-2', Token: 'null' });
  });

  it.each(['not json', '[1,2]', '"text"', '42'])('raises a decoding error for %j that does not quote the record', (stored) => {
    Storage.setItem('USERINFO', stored);
    let caught: unknown;
    try {
      getGlobalRequestHeader();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(caught).not.toBeInstanceOf(LocalExpection);
    expect((caught as Error).message).not.toContain(stored);
  });
});
