/*
 * Checks how SearchProvider stores, reloads and clears the search history, and that each signed-in
 * user gets a separate storage key. Every test starts on a new in-memory backend, so nothing
 * stored carries over. Tests that look into the backend's data call Storage.flush first, while the
 * others read back through Storage or the provider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Storage, type MemoryBackend } from '../utils/storage';
import { SearchProvider, searchStorageKey } from './searchProvider';

let backend: MemoryBackend;
/**
 * Only openId affects the history key; the token is not read by the code under test.
 */
const signIn = (openId: string) => Storage.setStringItem('USERINFO', JSON.stringify({ openId, token: 't' }));

beforeEach(() => {
  backend = Storage.useMemoryBackend();
});

function counted() {
  const p = new SearchProvider();
  // The counter sits in an object because callers destructure the result; a plain number would be
  // copied out and stay at 0.
  const seen = { n: 0 };
  p.addListener(() => seen.n++);
  return { p, seen };
}

describe('SearchProvider history', () => {
  it.each<[string, string[], string[]]>([
    ['a repeat adds nothing', ['a', 'b', 'a'], ['a', 'b']],
    ['kept exactly as typed: a leading space and another case are new', ['耳机', ' 耳机', 'Pro', 'pro'], ['耳机', ' 耳机', 'Pro', 'pro']],
    ['a text of spaces is a keyword too', ['  '], ['  ']],
  ])('%s', async (_name, added, stored) => {
    const p = new SearchProvider();
    for (const k of added) await p.addHistoryList(k);
    expect(JSON.parse(Storage.getStringItem('SERACHHIS')!)).toEqual(stored);
    expect(p.history).toEqual(stored);
  });

  it('a repeat informs nobody; an addition informs once with the stored list', async () => {
    const { p, seen } = counted();
    await p.addHistoryList('a');
    expect(seen.n).toBe(1);
    // A repeat returns before both the write and the reload, and the reload is what informs
    // listeners.
    await p.addHistoryList('a');
    expect(seen.n).toBe(1);
  });

  it("each user's history lives under their own key; nobody signed in has the bare key", async () => {
    expect(searchStorageKey()).toBe('SERACHHIS');
    const p = new SearchProvider();
    await p.addHistoryList('nobody');
    await signIn('oA');
    expect(searchStorageKey()).toBe('oASERACHHIS');
    await p.addHistoryList('a1');
    await signIn('oB');
    // Signing in does not touch the provider, so history still shows oA's list until it is loaded
    // again under the new key.
    await p.workWithDataHandle();
    expect(p.history).toEqual([]);
    await p.addHistoryList('b1');
    await Storage.flush();
    expect(Object.fromEntries(backend.data)).toMatchObject({ SERACHHIS: '["nobody"]', oASERACHHIS: '["a1"]', oBSERACHHIS: '["b1"]' });
  });

  it('two additions started together both land, in order', async () => {
    const p = new SearchProvider();
    // Each addition reads the stored list only after the one before it has finished, so the third
    // call finds x already there and adds nothing.
    await Promise.all([p.addHistoryList('x'), p.addHistoryList('y'), p.addHistoryList('x')]);
    await Storage.flush();
    expect(backend.data.get('SERACHHIS')).toBe('["x","y"]');
    expect(p.history).toEqual(['x', 'y']);
  });

  it('clearing removes only this user\'s key and informs, also with an empty history', async () => {
    await signIn('oA');
    const { p, seen } = counted();
    await p.addHistoryList('a');
    await signIn('oB');
    await p.clearHistoryList();
    // One call is from adding a, the other from clearing as oB, who has nothing stored yet. The
    // key of oA stays, as the final list of keys shows.
    expect(seen.n).toBe(2);
    await p.addHistoryList('b');
    await p.clearHistoryList();
    expect(p.history).toEqual([]);
    await Storage.flush();
    expect([...backend.data.keys()].sort()).toEqual(['USERINFO', 'oASERACHHIS']);
  });

  it('an unreadable stored history or login reads as an empty history under the bare key', async () => {
    // This text is valid JSON but not an array, so it reads as an empty history. The login text
    // below fails to parse instead, which leads back to the bare key.
    await Storage.setStringItem('SERACHHIS', '{"not":"a list"}');
    const p = new SearchProvider();
    await p.workWithDataHandle();
    expect(p.history).toEqual([]);
    await Storage.setStringItem('USERINFO', 'not json');
    expect(searchStorageKey()).toBe('SERACHHIS');
  });

  it('keyword and results flag inform their listeners', () => {
    const { p, seen } = counted();
    p.setSearchWork('k');
    p.setShowSearchGoodsList(true);
    expect([p.searchWork, p.showSearchGoodsList, seen.n]).toEqual(['k', true, 2]);
  });
});
