import { expect } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { control, newAppContext, openApp, touchStroke } from './harness';

/** A new user signed in, with the home shell open. */
export async function signedIn(browser: Browser, path = '/', balance = 0): Promise<{ page: Page; openId: string }> {
  const user = await control<{ openId: string; token: string }>('/users', { phone: `137${String(Date.now() % 1e8).padStart(8, '0')}`, balance });
  const context = await newAppContext(browser, { store: { USERINFO: JSON.stringify({ openId: user.openId, token: user.token }) } });
  const page = await openApp(context, path);
  await expect.poll(() => page.getByRole('tab', { name: '商城' }).count(), { timeout: 20_000 }).toBe(1);
  return { page, openId: user.openId };
}

/** The shop tab in front, its feed loaded. */
export async function shopTab(browser: Browser, balance = 0): Promise<Page> {
  const { page } = await signedIn(browser, '/', balance);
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

export const tileNames = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

/** The "市场价" of each tile, which is the SellingPrice. */
export const tilePrices = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => Number(e.querySelector('s')?.textContent ?? 'NaN')));

export const routes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));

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
