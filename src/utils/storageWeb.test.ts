/*
 * Runs the backend against the real localStorage, with one foreign key present throughout to show
 * that loading and clearing touch only prefixed entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebBackend, loadWebSync } from './storageWeb';

describe('web store backend', () => {
  beforeEach(() => localStorage.clear());

  it('shares the preference plugin entries and leaves other keys alone', async () => {
    localStorage.setItem('CapacitorStorage.USERINFO', '{"openId":"o1"}');
    localStorage.setItem('someone-else', 'x');
    const b = createWebBackend();
    // The prefix is stripped on loading and added back by set and remove, so callers see bare
    // keys.
    expect([...(await b.loadAll())]).toEqual([['USERINFO', '{"openId":"o1"}']]);
    await b.set('LANGCODE', 'zh');
    expect(localStorage.getItem('CapacitorStorage.LANGCODE')).toBe('zh');
    await b.remove('USERINFO');
    expect(loadWebSync().has('USERINFO')).toBe(false);
    await b.clear();
    expect(loadWebSync().size).toBe(0);
    expect(localStorage.getItem('someone-else')).toBe('x');
  });
});
