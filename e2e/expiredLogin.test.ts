import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { TalloPassword } from '../src/utils/talloPassword';
import { control, launchBrowser, newAppContext, openApp } from './harness';

const BOX = 'bxstars1';

const routes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));

describe('an expired login', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('after the server refuses the expired login, the next buy tap opens the sign-in page', async () => {
    const user = await control<{ openId: string; token: string }>('/users', { phone: `133${String(Date.now() % 1e8).padStart(8, '0')}` });
    const context = await newAppContext(browser, { store: { USERINFO: JSON.stringify({ openId: user.openId, token: user.token }) } });
    const code = TalloPassword.encode('盒子', { boxId: BOX }).split('￥')[1];
    const page = await openApp(context, `/?data=${code}`);
    const buyOne = page.getByRole('button', { name: /^一发入魂/ });
    await expect.poll(() => buyOne.count(), { timeout: 20_000 }).toBe(1);

    await control('/sessions/expire', { openId: user.openId });
    await buyOne.click();
    const sheet = page.getByRole('dialog').filter({ hasText: '确认支付' });
    await sheet.waitFor();
    await sheet.getByRole('checkbox', { name: '同意购买须知' }).click();
    await sheet.getByRole('button', { name: /^去支付/ }).click();
    await expect.poll(() => page.getByText('登录已失效，请重新登录').count(), { timeout: 10_000 }).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USERINFO'))).toBeNull();

    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    await buyOne.click();
    await expect.poll(async () => (await routes(page)).at(-1), { timeout: 10_000 }).toBe('/signInPage');
    await context.close();
  });
});
