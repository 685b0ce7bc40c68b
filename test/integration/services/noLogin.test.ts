/*
 * Calls each wrapper that needs a login while none is stored and checks which of two ways it
 * fails. Either the local error reaches the caller and the channel stays, or the wrapper answers
 * null with the general network toast and its channel is shut.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpManager } from '../../../src/services/services';
import { LocalExpection } from '../../../src/utils/globalRequestHeader';
import { WRAPPERS } from '../../../src/services/testing/wrapperTable';
import { startHarness, TEXTS, type Harness } from './support/harness';

describe('wrappers without a stored login, over HTTP/2', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(() => h.fresh());

  it.each(WRAPPERS.filter((w) => w.header !== 'none'))('$name passes the missing login on: $passOn', async (w) => {
    // Opened beforehand, so the test can tell a kept channel from a dropped one.
    const channel = HttpManager.getChannel(HttpManager[w.slot], w.slot);
    // Turns resolving and rejecting into plain objects, so one comparison covers both and a wrong
    // outcome shows what came instead.
    const outcome = await w.call().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if (w.passOn) {
      expect(outcome).toEqual({ error: expect.any(LocalExpection) });
      expect((outcome as { error: LocalExpection }).error.msg).toBe('您还未登录！');
      expect(h.toasts).toEqual([]);
      expect(HttpManager[w.slot]).toBe(channel);
    } else {
      expect(outcome).toEqual({ value: null });
      expect(h.toasts).toEqual([TEXTS.GrpcError]);
      expect(HttpManager[w.slot]).toBeNull();
      expect(channel?.isShutdown).toBe(true);
    }
  });
});
