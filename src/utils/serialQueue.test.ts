/*
 * Holds the first task open by hand to show that the second waits for it, and still runs after it
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serialQueue';

describe('SerialQueue', () => {
  it('starts each task after the one before has settled, a failure included', async () => {
    const q = new SerialQueue();
    const log: string[] = [];
    let release!: () => void;
    const first = q.run(async () => {
      log.push('a start');
      await new Promise<void>((r) => (release = r));
      log.push('a end');
      throw new Error('a failed');
    });
    const second = q.run(async () => {
      log.push('b');
      return 2;
    });
    // Tasks start in a microtask, so this turn lets the first one run and assign release before it
    // is called.
    await Promise.resolve();
    expect(log).toEqual(['a start']);
    release();
    await expect(first).rejects.toThrow('a failed');
    expect(await second).toBe(2);
    expect(log).toEqual(['a start', 'a end', 'b']);
  });
});
