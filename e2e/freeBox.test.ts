import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { control, launchBrowser, newAppContext, openApp } from './harness';

describe('the new user free box', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('from sign-in to the free raffle page, the cabinet tutorial, and the home shell afterwards', async () => {
    const phone = `135${String(Date.now() % 1e8).padStart(8, '0')}`;
    const password = 'e2e-free-box-1';
    await control('/users', { phone, password, isNew: true });
    const context = await newAppContext(browser);
    const page = await openApp(context);
    const carrier = page.getByRole('dialog', { name: '模拟运营商一键登录' });
    await carrier.waitFor({ timeout: 15_000 });
    await carrier.getByRole('button', { name: '其他方式登录' }).click();
    await page.getByLabel('手机号').fill(phone);
    await page.getByLabel('密码').fill(password);
    await page.getByRole('button', { name: '登录', exact: true }).click();

    // The free box page's tutorial hand opens the box.
    await page.getByRole('button', { name: '免费开盒' }).waitFor({ timeout: 15_000 });
    const hand = page.getByRole('button', { name: '点击这里' });
    await hand.waitFor({ timeout: 5000 });
    await hand.click({ force: true });

    await page.getByRole('img', { name: '刮开开盒' }).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USERISNEW'))).toBeNull();
    await page.mouse.move(100, 400);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(100 + i * 15, 400 + i * 10);
    await page.mouse.up();
    await expect.poll(() => page.getByText(/^价值：/).count(), { timeout: 10_000 }).toBe(1);

    // 300 ms after the cabinet button shows, the tutorial points at it every time.
    await expect.poll(() => hand.count(), { timeout: 5000 }).toBe(1);
    await page.getByRole('button', { name: '返回' }).first().click({ force: true });
    expect(await page.getByRole('button', { name: '我的盒柜' }).count()).toBe(1);
    await hand.click({ force: true });
    await expect.poll(() => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')).pop()), { timeout: 10_000 }).toBe('/boxCabinetPage');

    // Back from the cabinet and out of the raffle page: the home shell is the only page.
    await page.goBack();
    await expect.poll(() => page.getByRole('button', { name: '我的盒柜' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))), { timeout: 10_000 }).toEqual(['']);
    await context.close();
  });
});
