import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import { openSignIn, submitPasswordForm } from './accountHelpers';
import { seedUser, stack } from './fixtures';

describe('the new user free box', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('from sign-in to the free raffle page, the cabinet tutorial, and the home shell afterwards', async () => {
    const password = 'e2e-free-box-1';
    const user = await seedUser({ password, isNew: true });
    const page = await openSignIn(browser);
    await submitPasswordForm(page, user.phone, password);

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
    await expect.poll(async () => (await stack(page)).at(-1), { timeout: 10_000 }).toBe('/boxCabinetPage');

    // Back from the cabinet and out of the raffle page: the home shell is the only page.
    await page.goBack();
    await expect.poll(() => page.getByRole('button', { name: '我的盒柜' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['']);
    await page.context().close();
  });
});
