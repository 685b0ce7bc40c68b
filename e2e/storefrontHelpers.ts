import { expect } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { touchStroke } from './harness';
import { signedInApp } from './fixtures';

/** The shop tab of a new signed-in user in front, its feed loaded. */
export async function shopTab(browser: Browser, balance = 0): Promise<Page> {
  const { page } = await signedInApp(browser, { path: '/', seed: { balance } });
  await expect.poll(() => page.getByRole('tab', { name: '商城' }).count(), { timeout: 20_000 }).toBe(1);
  await page.getByRole('tab', { name: '商城' }).click();
  await expect.poll(() => page.getByRole('tab', { name: '推荐商品' }).count(), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => listCount(page), { timeout: 10_000 }).toBe(10);
  return page;
}

/** The goods tiles on screen (they name themselves after the goods). */
export function tiles(page: Page): Locator {
  return page.locator('[data-route]:not([inert]) [role="tabpanel"]:not([inert]) button:has(s), [data-route]:not([inert]):not(:has([role="tabpanel"])) button:has(s)');
}

/** How many goods the list on screen holds (a windowed list renders only those near the viewport). */
export function listCount(page: Page): Promise<number> {
  return page
    .locator('[data-route]:not([inert]) [role="tabpanel"]:not([inert]) [data-list-count], [data-route]:not([inert]):not(:has([role="tabpanel"])) [data-list-count]')
    .evaluateAll((els) => (els.length === 0 ? 0 : Number(els[0].getAttribute('data-list-count'))));
}

/** The goods name of each tile: the first line under its picture. */
export const tileNames = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.querySelector(':scope > div:nth-child(2) > div')?.textContent ?? ''));

/** The "市场价" of each tile, which is the SellingPrice. */
export const tilePrices = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => Number(e.querySelector('s')?.textContent ?? 'NaN')));

/** Scrolls the nearest scrolling ancestor of the first tile to the given offset ('end' for the bottom). */
export async function scrollList(page: Page, to: number | 'end'): Promise<void> {
  await tiles(page).first().evaluate((el: Element, target) => {
    let s: HTMLElement | null = el.parentElement;
    while (s && s.scrollHeight <= s.clientHeight) s = s.parentElement;
    if (!s) throw new Error('no scrolling list');
    s.scrollTop = target === 'end' ? s.scrollHeight : target;
    s.dispatchEvent(new Event('scroll'));
  }, to);
}

/** Pull up at the end of the list: the next page. */
export async function pullUp(page: Page): Promise<void> {
  await scrollList(page, 'end');
  await page.waitForTimeout(100);
  await touchStroke(page, 187, 600, 300);
}
