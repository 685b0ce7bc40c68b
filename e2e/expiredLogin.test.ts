import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { TalloPassword } from '../src/utils/talloPassword';
import { control, launchBrowser, newAppContext, openApp } from './harness';
import { freshPhone, openRoute } from './accountHelpers';
import { signedInUser, top } from './orderHelpers';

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

    const b = { phone: freshPhone('136'), password: 'e2e-secret-b34' };
    await control('/users', { ...b, isNew: false });
    await openRoute(page, '/signInPage');
    const carrier = page.getByRole('dialog', { name: '模拟运营商一键登录' });
    await carrier.getByRole('button', { name: '其他方式登录' }).click({ timeout: 15_000 });
    await page.getByLabel('手机号').fill(b.phone);
    await page.getByLabel('密码').fill(b.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByRole('heading', { name: '登录', exact: true }).count(), { timeout: 15_000 }).toBe(0);

    await confirmation(page);
    await top(page).getByText('点我添加地址').waitFor({ timeout: 10_000 });
    expect(await top(page).getByText(/科苑路15号/).count()).toBe(0);
    await page.context().close();
  });
});
