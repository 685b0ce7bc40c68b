import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newAppContext, openApp } from './harness';

const login = JSON.stringify({ openId: 'open-1', token: 't-e2e' });

describe('start gate', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([
    ['no login stored: the sign-in page', {}, '还没有账号？'],
    ['a stored login: the home shell', { USERINFO: login }, '占位页面：首页'],
    ['a stored login that is not JSON: still the home shell', { USERINFO: 'not json' }, '占位页面：首页'],
    ['a stored new user: the free box page', { USERINFO: login, USERISNEW: JSON.stringify({ 'open-1': 'true' }) }, '跳 过'],
    ['a new-user map saying false: the home shell', { USERINFO: login, USERISNEW: JSON.stringify({ 'open-1': 'false' }) }, '占位页面：首页'],
  ])('%s', async (_name, store, text) => {
    const context = await newAppContext(browser, { store });
    const page = await openApp(context);
    await expect.poll(() => page.getByText(text).count(), { timeout: 15_000 }).toBe(1);
    if (!('USERINFO' in store)) {
      // The gate stores the default language code it used.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LANGCODE'))).toBe('zh');
    }
    await context.close();
  });

  it('a pushed page returns its result to the page below; the browser back button pops it', async () => {
    const context = await newAppContext(browser, { store: { USERINFO: login } });
    const page = await openApp(context);
    await page.getByRole('button', { name: '打开盒柜' }).click();
    await expect.poll(() => page.getByText('占位页面：盒柜').count(), { timeout: 10_000 }).toBe(1);
    await page.getByRole('button', { name: '完成并返回' }).click();
    await expect.poll(() => page.getByText('返回结果：盒柜已完成').count()).toBe(1);

    await page.getByRole('button', { name: '打开设置' }).click();
    await expect.poll(() => page.getByText('占位页面：设置').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.getByText('返回结果：无').count()).toBe(1);
    await expect.poll(() => page.getByText('占位页面：设置').count()).toBe(0);

    // At the home shell a back press stays in the app and shows the exit hint.
    await page.goBack();
    await expect.poll(() => page.getByText('再按一次退出').count()).toBe(1);
    await expect.poll(() => page.getByText('占位页面：首页').isVisible()).toBe(true);
    await context.close();
  });
});
