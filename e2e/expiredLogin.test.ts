import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launchBrowser } from './harness';
import { BOX, purchaseSheet } from './boxHelpers';
import { launchPath, openRoute, seedUser, signedInApp, stack, top } from './fixtures';
import { leaveCarrierPage, submitPasswordForm } from './accountHelpers';
import { signedInUser } from './orderHelpers';

describe('an expired login', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('after the server refuses the expired login, the next buy tap opens the sign-in page', async () => {
    const { page, user } = await signedInApp(browser, { path: launchPath({ boxId: BOX }) });
    const buyOne = page.getByRole('button', { name: /^一发入魂/ });
    await expect.poll(() => buyOne.count(), { timeout: 20_000 }).toBe(1);

    await control('/sessions/expire', { openId: user.openId });
    await buyOne.click();
    const sheet = purchaseSheet(page);
    await sheet.waitFor();
    await sheet.getByRole('checkbox', { name: '同意购买须知' }).click();
    await sheet.getByRole('button', { name: /^去支付/ }).click();
    await expect.poll(() => page.getByText('登录已失效，请重新登录').count(), { timeout: 10_000 }).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USERINFO'))).toBeNull();

    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    await buyOne.click();
    await expect.poll(async () => (await stack(page)).at(-1), { timeout: 10_000 }).toBe('/signInPage');
    await page.context().close();
  });

  it('forgets the user as a sign-out does: the next user without an address is asked for one on the confirmation', async () => {
    const goodList = JSON.stringify([`${(await control<{ Uuid: string }[]>('/goods'))[0].Uuid};1`]);
    const confirmation = async (page: Page) => {
      await openRoute(page, '/ComfirmOrderPage', { goodList });
      await expect.poll(() => top(page).getByRole('heading').first().textContent(), { timeout: 15_000 }).toBe('确认订单');
    };
    const a = await signedInUser(browser);
    const page = a.page;
    await confirmation(page);
    await top(page).getByText('地址：广东省深圳市南山区科技园科苑路15号').waitFor({ timeout: 10_000 });

    await control('/sessions/expire', { openId: a.openId });
    await top(page).getByRole('button', { name: '生成订单' }).click();
    await expect.poll(() => page.getByText('登录已失效，请重新登录').count(), { timeout: 10_000 }).toBeGreaterThan(0);

    const b = await seedUser({ password: 'e2e-secret-b34', isNew: false });
    await openRoute(page, '/signInPage');
    await leaveCarrierPage(page);
    await submitPasswordForm(page, b.phone, 'e2e-secret-b34');
    await expect.poll(() => page.getByRole('heading', { name: '登录', exact: true }).count(), { timeout: 15_000 }).toBe(0);

    await confirmation(page);
    await top(page).getByText('点我添加地址').waitFor({ timeout: 10_000 });
    expect(await top(page).getByText(/科苑路15号/).count()).toBe(0);
    await page.context().close();
  });
});
