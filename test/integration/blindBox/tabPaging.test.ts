import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../services/support/harness';
import { BindBoxController } from '../../../src/pages/blindBox/bindBoxController';

/** The open demo series, most popular first. */
const OPEN_SERIES = 15;

describe('the blind-box tab against the local backend', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(async () => {
    h.fresh();
    await h.backend.control.reset();
  });

  it('pages through the open series ten at a time by popularity; a refresh starts again', async () => {
    const c = new BindBoxController();
    await c.fetchBoxHandle({ re: true });
    const first = c.boxList.value.map((k) => k.BoxId);
    expect(first).toHaveLength(10);
    expect(first[0]).toBe('bxstars1');
    await c.fetchBoxHandle();
    const all = c.boxList.value;
    expect(all).toHaveLength(OPEN_SERIES);
    expect(new Set(all.map((k) => k.BoxId)).size).toBe(OPEN_SERIES);
    expect(all.map((k) => k.BoxId)).not.toContain('bxnewcomer');
    expect(all.map((k) => k.BoxId)).not.toContain('bxwinterarchive');
    await c.fetchBoxHandle();
    expect(c.boxList.value).toHaveLength(OPEN_SERIES);
    expect(c.page).toBe(3);

    await c.fetchBoxHandle({ re: true });
    expect(c.boxList.value.map((k) => k.BoxId)).toEqual(first);
    expect(c.page).toBe(1);
  });

  it('every card carries its goods in grade order', async () => {
    const c = new BindBoxController();
    await c.fetchBoxHandle({ re: true });
    for (const card of c.boxList.value) {
      const levels = card.list.map((g) => g.Level as number);
      expect(levels).toEqual([...levels].sort((a, b) => a - b));
      expect(card.list.every((g) => g.BoxId === card.BoxId)).toBe(true);
    }
  });

  it('a failed load-more asks for the same page again', async () => {
    const c = new BindBoxController();
    await c.fetchBoxHandle({ re: true });
    h.backend.control.injectFailure({ method: '/pb.BoxServices/BoxSearch', message: 'ErrorStateSystem', times: 1 });
    await c.fetchBoxHandle();
    expect([c.boxList.value.length, c.page]).toEqual([10, 1]);
    expect(h.toasts).toEqual(['系统繁忙']);
    await c.fetchBoxHandle();
    expect(c.boxList.value).toHaveLength(OPEN_SERIES);
  });
});
