import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { openBoxDetails } from './boxHelpers';
import { top } from './fixtures';

/** The trial draw of a series, opened from its details page. */
async function trialPage(browser: Browser): Promise<Page> {
  const { page } = await openBoxDetails(browser);
  await page.getByRole('button', { name: '试玩' }).click();
  await page.getByRole('img', { name: '刮开开盒' }).waitFor({ timeout: 20_000 });
  return page;
}

/** A finger on the screen, sent the way a phone sends it (CDP touch events, one touch point). */
function finger(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: () => send('touchEnd', 0, 0),
  };
}

/** The ink canvas's pixel alpha at a point of the page (CSS px), averaged over a small square. */
function inkAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) => {
      const canvases = [...document.querySelectorAll('[data-route]')].pop()?.querySelectorAll('canvas') ?? [];
      const canvas = [...canvases].pop();
      if (!canvas) return -1;
      const r = canvas.getBoundingClientRect();
      const scale = canvas.width / r.width;
      const ctx = canvas.getContext('2d');
      if (!ctx) return -1;
      const data = ctx.getImageData(Math.round((px - r.left) * scale) - 4, Math.round((py - r.top) * scale) - 4, 8, 8).data;
      let alpha = 0;
      for (let i = 3; i < data.length; i += 4) alpha += data[i];
      return alpha / (data.length / 4);
    },
    [x, y] as const,
  );
}

const pricesShown = (page: Page) => top(page).getByText(/^价值：/).count();

describe('scratching on a touch screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a stroke that starts on the sparkles inks under the finger while it moves; the prize shows one second after the finger lifts', async () => {
    const page = await trialPage(browser);
    const stars = top(page).locator('img[src*="stars.gif"]');
    const box = await stars.boundingBox();
    expect(box).not.toBeNull();
    const x0 = box!.x + box!.width / 2;
    const y0 = box!.y + box!.height / 3;
    const cdp = await page.context().newCDPSession(page);
    const f = finger(cdp);

    await f.down(x0, y0);
    let x = x0;
    let y = y0;
    // Move for well over the reveal pause, finger still down.
    for (let i = 1; i <= 30; i++) {
      x = x0 + (i % 10) * 12 - 40;
      y = y0 + i * 6;
      await f.move(x, y);
      await page.waitForTimeout(50);
    }
    expect(await inkAt(page, x, y)).toBeGreaterThan(0);
    expect(await pricesShown(page)).toBe(0);

    await f.up();
    const lifted = Date.now();
    // The ink goes with the finger; the trembling box stands for about a second.
    expect(await inkAt(page, x, y)).toBe(0);
    await expect.poll(() => pricesShown(page), { timeout: 5000, interval: 50 }).toBe(1);
    const pause = Date.now() - lifted;
    expect(pause).toBeGreaterThanOrEqual(900);
    expect(pause).toBeLessThan(2500);
    await page.context().close();
  });
});
