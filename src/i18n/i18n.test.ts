/*
 * Drives I18n with stub loaders to check which language file is requested, how often, and what
 * getByKey answers afterwards. I18n keeps its texts, code, callback and loader in module
 * variables, so each test begins with resetForTests and installs its stub before anything loads.
 * The last test keeps the default loader and replaces fetch instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from './i18n';
import { Storage } from '../utils/storage';
import { setPrintSink } from '../utils/print';
import { GlobalContext } from '../utils/globalContext';

describe('I18n', () => {
  beforeEach(() => {
    I18n.resetForTests();
    Storage.useMemoryBackend();
    setPrintSink(() => {});
  });

  it('loads assets/local/<code>.json, runs the callback, looks keys up', async () => {
    const paths: string[] = [];
    I18n.setLoaderForTests(async (p) => {
      paths.push(p);
      return { index: '首页' };
    });
    const cb = vi.fn();
    I18n.onChange(cb);
    I18n.setCode('zh');
    expect(Storage.getItem('LANGCODE')).toBe('zh');
    expect(await I18n.init()).toBe(true);
    expect(paths).toEqual(['assets/local/zh.json']);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(I18n.getByKey('index')).toBe('首页');
    expect(I18n.getByKey('noSuchKey')).toBe('noSuchKey');
  });

  it('falls back to zh once when the stored language file cannot be loaded', async () => {
    const paths: string[] = [];
    I18n.setLoaderForTests(async (p) => {
      paths.push(p);
      if (p.endsWith('en.json')) throw new Error('404');
      return { cart: '购物车' };
    });
    await Storage.setItem('LANGCODE', 'en');
    await I18n.load();
    expect(paths).toEqual(['assets/local/en.json', 'assets/local/zh.json']);
    expect(I18n.getByKey('cart')).toBe('购物车');
    // The fallback goes through setCode, so the stored "en" is overwritten and a later load
    // without an argument asks for zh directly.
    expect(Storage.getItem('LANGCODE')).toBe('zh');
  });

  it('a file that is not a JSON object leaves the texts and skips the callback', async () => {
    I18n.setTextsForTests({ a: 'A' });
    I18n.setLoaderForTests(async () => ['not', 'an', 'object']);
    const cb = vi.fn();
    I18n.onChange(cb);
    I18n.setCode('zh');
    // The code is already the default, so init returns false without trying a second file.
    expect(await I18n.init()).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(I18n.getByKey('a')).toBe('A');
  });

  it('an init after a prefetch of the same code takes that load instead of fetching again', async () => {
    let calls = 0;
    let release!: (v: unknown) => void;
    // The promise stays pending until release is called, so init runs while the prefetch is still
    // in flight and has to find it by its path.
    I18n.setLoaderForTests(() => {
      calls++;
      return new Promise((r) => (release = r));
    });
    I18n.prefetch('zh');
    I18n.setCode('zh');
    const done = I18n.init();
    // The loader ran synchronously inside prefetch, so release is already assigned here.
    release({ index: '首页' });
    expect(await done).toBe(true);
    expect(calls).toBe(1);
    expect(I18n.getByKey('index')).toBe('首页');
  });

  it('fetches the language file under the asset base the start gate recorded', async () => {
    const urls: string[] = [];
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
      urls.push(String(url));
      return new Response('{"cart":"购物车"}', { status: 200 });
    });
    // The base is joined to the path as plain text, so it needs its trailing slash.
    GlobalContext.context = { assetBase: '/app/' };
    try {
      I18n.setCode('zh');
      expect(await I18n.init()).toBe(true);
    } finally {
      // The context and the fetch spy live outside I18n, so resetForTests would not undo them if
      // an assertion threw.
      GlobalContext.context = null;
      fetchMock.mockRestore();
    }
    expect(urls).toEqual(['/app/assets/local/zh.json']);
    expect(I18n.getByKey('cart')).toBe('购物车');
  });
});
