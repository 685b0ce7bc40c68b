import { describe, expect, it } from 'vitest';
import { singleFlight } from './singleFlight';

describe('singleFlight', () => {
  it('ignores calls while one runs and takes the next after it settled, a failed one included', async () => {
    const calls: string[] = [];
    let finish!: (fail: boolean) => void;
    const tap = singleFlight(
      (what: string) =>
        new Promise<void>((resolve, reject) => {
          calls.push(what);
          finish = (fail) => (fail ? reject(new Error('x')) : resolve());
        }),
    );
    const first = tap('a');
    await tap('b');
    finish(true);
    await expect(first).rejects.toThrow('x');
    const third = tap('c');
    finish(false);
    await third;
    expect(calls).toEqual(['a', 'c']);
  });
});
