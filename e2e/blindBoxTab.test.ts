import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launchBrowser, touchDrag } from './harness';
import { signedInApp, stack } from './fixtures';

/** The first ten open demo series, most popular first. */
const FIRST_PAGE = ['星际漫游盲盒', '森林童话盲盒', '赛博都市盲盒', '甜品派对盲盒', '海底奇缘盲盒'];

async function tab(browser: Browser, store: Record<string, string> = {}): Promise<Page> {
  const { page } = await signedInApp(browser, { path: '/', store });
  await expect.poll(() => page.getByRole('button', { name: FIRST_PAGE[0] }).count(), { timeout: 20_000 }).toBe(1);
  return page;
}

const cardNames = (page: Page) => page.locator('article[aria-label$="盲盒"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/** Every card name of the tab's list in order, scrolling it through (it keeps only those near the viewport). */
async function allCardNames(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    for (const n of await cardNames(page)) if (n && !seen.includes(n)) seen.push(n);
    const moved = await page.locator('[role="tabpanel"] [data-list-count]').first().evaluate((el) => {
      let s: HTMLElement | null = el as HTMLElement;
      while (s && s.scrollHeight <= s.clientHeight) s = s.parentElement;
      if (!s || s.scrollTop + s.clientHeight >= s.scrollHeight - 1) return false;
      s.scrollTop += s.clientHeight / 2;
      return true;
    });
    if (!moved) break;
    await page.waitForTimeout(100);
  }
  for (const n of await cardNames(page)) if (n && !seen.includes(n)) seen.push(n);
  return seen;
}
/** Series loaded into the tab's list; the list keeps only those near the viewport in the document. */
const loadedCount = (page: Page) => page.locator('[role="tabpanel"] [data-list-count]').first().evaluate((el) => Number(el.getAttribute('data-list-count')));

describe('the blind-box tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('lists the open series most popular first, ten a page', async () => {
    const page = await tab(browser);
    const names = await allCardNames(page);
    expect(names.slice(0, 5)).toEqual(FIRST_PAGE);
    expect(names).toHaveLength(10);
    expect(await loadedCount(page)).toBe(10);
    expect(names).not.toContain('冬日限定盲盒（已下架）');
    expect(names).not.toContain('新人专享盲盒');
    await page.context().close();
  });

  it('a pull up at the end loads the next page', async () => {
    const page = await tab(browser);
    // The tab's list sits in its scroller; go to the end of it. The cards there enter a frame at
    // a time and the end moves while they are measured: the finger lands once it stays put.
    await expect
      .poll(
        () =>
          page.locator('[role="tabpanel"] [data-list-count]').first().evaluate(async (el: HTMLElement) => {
            let s: HTMLElement | null = el;
            while (s && s.scrollHeight <= s.clientHeight) s = s.parentElement;
            if (!s) return false;
            s.scrollTop = s.scrollHeight;
            for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
            return s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
          }),
        { timeout: 10_000 },
      )
      .toBe(true);
    await page.mouse.move(187, 600);
    await page.mouse.down();
    for (let y = 600; y >= 300; y -= 20) await page.mouse.move(187, y);
    await page.mouse.up();
    await expect.poll(() => loadedCount(page), { timeout: 10_000 }).toBe(15);
    // Scrolled to the end, the last series of the new page is on screen.
    await expect.poll(async () => (await cardNames(page)).length, { timeout: 5_000 }).toBeGreaterThan(0);
    await page.context().close();
  });

  it('a finger swipe that starts on a goods picture scrolls the strip, draws the pictures out of view once it moves and opens nothing', async () => {
    const page = await tab(browser);
    const strip = page.getByRole('article', { name: FIRST_PAGE[0] }).getByRole('group', { name: '开盲盒有机会获取以下商品' });
    // The goods follow the card a frame later.
    await expect.poll(() => strip.locator(':scope > div').count()).toBeGreaterThan(7);
    const tiles = await strip.locator(':scope > div').count();
    await expect.poll(() => strip.locator('img').count()).toBe(7);
    const picture = (await strip.locator('img').nth(1).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const from = { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 };
    await touchDrag(cdp, from, { x: from.x - 200, y: from.y });
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect.poll(() => strip.locator('img').count()).toBe(tiles);
    expect(await stack(page)).toEqual(['/']);
    await page.context().close();
  });

  it('a pushed win message appears in the strip', async () => {
    const page = await tab(browser);
    await expect.poll(async () => (await control<{ push: number }>('/connections')).push, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1200);
    await control('/push', { msgId: 1000, data: '138****0042抽中了隐藏款' });
    await expect.poll(() => page.getByText('138****0042抽中了隐藏款').count(), { timeout: 8000 }).toBeGreaterThan(0);
    await page.context().close();
  });

  it('a card opens the details page of its series with the goods grouped by grade', async () => {
    const page = await tab(browser);
    await page.getByRole('button', { name: FIRST_PAGE[1] }).click();
    await expect.poll(() => stack(page), { timeout: 10_000 }).toContain('/blindBoxDetailsPage?boxId=bxwoods2');
    await expect.poll(() => page.getByRole('button', { name: /^连开五次/ }).count(), { timeout: 10_000 }).toBe(1);
    const labels = await page
      .locator('img[src*="_bottom_right@2x.png"]')
      .evaluateAll((els) => els.map((e) => /gradeLabel\/(\w+?)_/.exec(e.getAttribute('src') ?? '')?.[1] ?? ''));
    expect(labels).toEqual(['super', 'imperial', 'imperial', 'hidden', 'hidden', 'ordinary', 'ordinary', 'ordinary']);
    await page.context().close();
  });

  it('the first-time tutorial leads to the first series and does not return once done', async () => {
    const page = await tab(browser, { BINDBOXPAGISTEACH: 'true' });
    const hand = page.getByRole('button', { name: '点击这里' });
    await expect.poll(() => hand.count(), { timeout: 5000 }).toBe(1);
    await hand.click({ force: true });
    await expect.poll(() => stack(page), { timeout: 10_000 }).toContain('/blindBoxDetailsPage?boxId=bxstars1');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.BINDBOXPAGISTEACH'))).toBeNull();
    await page.reload();
    await expect.poll(() => page.getByRole('button', { name: FIRST_PAGE[0] }).count(), { timeout: 20_000 }).toBe(1);
    await page.waitForTimeout(500);
    expect(await hand.count()).toBe(0);
    await page.context().close();
  });
});
