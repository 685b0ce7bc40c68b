import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { shopTab, tileNames, tiles } from './storefrontHelpers';
import { loginStore, seedUser } from './fixtures';

async function searchPage(browser: Browser): Promise<Page> {
  const page = await shopTab(browser);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(() => page.getByRole('searchbox', { name: '搜索商品' }).count(), { timeout: 10_000 }).toBe(1);
  return page;
}

const chips = (page: Page) => page.getByRole('region', { name: '搜索历史' }).getByRole('button').filter({ hasNotText: /^$/ }).allTextContents();
const field = (page: Page) => page.getByRole('searchbox', { name: '搜索商品' });

describe('goods search', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a keyword searches after the pause and joins the history once', async () => {
    const page = await searchPage(browser);
    await field(page).fill('耳机');
    await page.waitForTimeout(500);
    expect(await tiles(page).count()).toBe(0);
    await expect.poll(() => tiles(page).count(), { timeout: 5000 }).toBeGreaterThan(0);
    const names = await tileNames(page);
    expect(names.every((n) => n.includes('耳机'))).toBe(true);
    expect(names).not.toContain('悦听 挂耳式耳机');
    await page.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => chips(page)).toEqual(['耳机']);
    await field(page).fill('耳机');
    await expect.poll(() => tiles(page).count(), { timeout: 5000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: '清除' }).click();
    await field(page).fill('悦听');
    await expect.poll(async () => (await tileNames(page)).length > 0 && (await tileNames(page)).every((n) => n.startsWith('悦听 ')), { timeout: 5000 }).toBe(true);
    await page.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => chips(page)).toEqual(['耳机', '悦听']);
    await page.context().close();
  });

  it('a chip shows its results with the keyword in the field; clearing asks first', async () => {
    const page = await searchPage(browser);
    await field(page).fill('音箱');
    await expect.poll(() => tiles(page).count(), { timeout: 5000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => chips(page), { timeout: 10_000 }).toEqual(['音箱']);
    await page.getByRole('region', { name: '搜索历史' }).getByRole('button', { name: '音箱' }).click();
    await expect.poll(() => field(page).inputValue()).toBe('音箱');
    await expect.poll(async () => (await tileNames(page)).length > 0 && (await tileNames(page)).every((n) => n.includes('音箱')), { timeout: 5000 }).toBe(true);
    await page.getByRole('button', { name: '清除' }).click();
    await page.getByRole('button', { name: '清空搜索历史' }).click();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await chips(page)).toEqual(['音箱']);
    await page.getByRole('button', { name: '清空搜索历史' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => chips(page)).toEqual([]);
    expect(await page.getByRole('button', { name: '清空搜索历史' }).count()).toBe(0);
    await page.context().close();
  });

  it('a second user sees only their own history', async () => {
    const page = await searchPage(browser);
    await field(page).fill('耳机');
    await expect.poll(() => tiles(page).count(), { timeout: 5000 }).toBeGreaterThan(0);
    const other = await seedUser();
    await page.evaluate((login) => localStorage.setItem('CapacitorStorage.USERINFO', login), loginStore(other).USERINFO);
    await page.goto(new URL('/', page.url()).toString());
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => page.getByRole('region', { name: '搜索历史' }).count(), { timeout: 10_000 }).toBe(1);
    await page.waitForTimeout(300);
    expect(await chips(page)).toEqual([]);
    await field(page).fill('音箱');
    await expect.poll(() => tiles(page).count(), { timeout: 5000 }).toBeGreaterThan(0);
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('SERACHHIS')).sort());
    expect(keys).toHaveLength(2);
    await page.context().close();
  });
});
