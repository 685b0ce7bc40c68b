/*
 * Exercises the store's two halves separately: the synchronous cache that reads use, and the queue
 * that carries writes to a backend. A hand-released backend shows that reads run ahead of
 * persistence and that writes keep their order, while the memory backend covers a failing write
 * and a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Storage, type StorageBackend } from './storage';

/** A backend whose writes complete only when released, in any order the test chooses. */
function slowBackend() {
  const log: string[] = [];
  // Holds one resolver for each operation that has reached the backend and is still unfinished;
  // calling it logs the operation and settles its promise.
  const pending: Array<() => void> = [];
  const b: StorageBackend = {
    loadAll: async () => new Map([['A', 'seed']]),
    set: (k, v) => new Promise<void>((res) => pending.push(() => { log.push(`set ${k}=${v}`); res(); })),
    remove: (k) => new Promise<void>((res) => pending.push(() => { log.push(`remove ${k}`); res(); })),
    clear: () => new Promise<void>((res) => pending.push(() => { log.push('clear'); res(); })),
  };
  return { b, log, pending };
}

describe('Storage', () => {
  beforeEach(() => {
    // Also replaces the cache and the write queue. The first test leaves its writes unreleased,
    // and later writes chained behind them would never finish.
    Storage.useMemoryBackend();
  });

  it('reads see every write at once, before it is persisted', async () => {
    const { b, pending } = slowBackend();
    Storage.useBackend(b);
    await Storage.init();
    expect(Storage.getItem('A')).toBe('seed');
    void Storage.setItem('USERINFO', '{"openId":"o1"}');
    expect(Storage.getItem('USERINFO')).toBe('{"openId":"o1"}');
    void Storage.setBoolItem('FLAG', true);
    expect(Storage.getBoolItem('FLAG')).toBe(true);
    void Storage.removeItem('A');
    expect(Storage.getItem('A')).toBeNull();
    void Storage.clear();
    expect(Storage.getItem('USERINFO')).toBeNull();
    expect(Storage.getBoolItem('FLAG')).toBeNull();
    // Five writes were issued, but each waits for the one before it, so no more than one can have
    // reached the backend.
    expect(pending.length).toBeLessThanOrEqual(1);
  });

  it('persists writes in call order even when the backend is slow', async () => {
    const { b, log, pending } = slowBackend();
    Storage.useBackend(b);
    await Storage.init();
    const done = Promise.all([
      Storage.setItem('K', '1'),
      Storage.removeItem('K'),
      Storage.setItem('K', '2'),
      Storage.clear(),
      Storage.setBoolItem('B', false),
    ]);
    // Release whatever is waiting, one at a time, until all five have run.
    for (let i = 0; i < 5; i++) {
      // A timer turn lets the queue's promise callbacks run, so the next operation has put its
      // resolver in pending before shift looks for it.
      await new Promise((r) => setTimeout(r, 0));
      pending.shift()?.();
    }
    await done;
    expect(log).toEqual(['set K=1', 'remove K', 'set K=2', 'clear', 'set B=false']);
  });

  it('a failed write does not stop the later ones', async () => {
    const mem = Storage.useMemoryBackend();
    // Bound before the property is replaced, so the wrapper below reaches the real method and not
    // itself.
    const realSet = mem.set.bind(mem);
    let first = true;
    mem.set = async (k, v) => {
      if (first) {
        first = false;
        throw new Error('disk full');
      }
      return realSet(k, v);
    };
    await expect(Storage.setItem('X', '1')).rejects.toThrow('disk full');
    await Storage.setItem('Y', '2');
    expect(mem.data.get('Y')).toBe('2');
    // The cache is written before persisting and is not rolled back, so the value stays readable
    // although its write failed.
    expect(Storage.getItem('X')).toBe('1');
  });

  it('booleans: absent gives null (or false for getNotNullBoolItem), values survive a reload', async () => {
    const mem = Storage.useMemoryBackend();
    expect(Storage.getBoolItem('NEVER')).toBeNull();
    expect(Storage.getNotNullBoolItem('NEVER')).toBe(false);
    expect(Storage.getItem('NEVER')).toBeNull();
    await Storage.setBoolItem('T', true);
    await Storage.setBoolItem('F', false);
    // init then refills the cache from the backend's stored texts, so these reads no longer rest
    // on what setBoolItem cached.
    Storage.useBackend(mem);
    await Storage.init();
    expect([Storage.getBoolItem('T'), Storage.getBoolItem('F')]).toEqual([true, false]);
  });
});
