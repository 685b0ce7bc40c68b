import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { create } from '@bufbuild/protobuf';
import { RequestPaySchema } from '../src/api/proto/pb/userSrv_pb';
import { control, launchBrowser, newAppContext, openApp } from './harness';
import { cabinetUser, pendingBoxes } from './cabinetHelpers';
import { leaveCarrierPage, submitPasswordForm, userService } from './accountHelpers';
import { openRoute, openSignedIn, requestsOf, seedUser, stack, type SeedFields, type TestUser } from './fixtures';

async function shellOf(browser: Browser, user: TestUser): Promise<Page> {
  const page = await openSignedIn(browser, user);
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
  return page;
}

/** The me tab of a fresh signed-in user. */
async function meTab(browser: Browser, seed: SeedFields = {}) {
  const user = await seedUser(seed);
  const page = await shellOf(browser, user);
  if (seed.name) await page.getByRole('button', { name: seed.name }).waitFor({ timeout: 10_000 });
  return { page, user };
}

async function signOutFromSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('heading', { name: '设置中心' }).waitFor();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认退出' }).click();
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/signInPage']);
}

/** Signs in through the password form of the sign-in page. */
async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await leaveCarrierPage(page);
  await submitPasswordForm(page, phone, password);
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['']);
}

/** A recharge made past the app, straight through the user service (the backend settles it at once). */
async function rechargeDirectly(user: TestUser, amount: number): Promise<void> {
  await userService().pay(create(RequestPaySchema, { Header: user.header, Num: amount, PayType: 1n, Code: '' }));
}

const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));

describe('the me tab, settings and recharge against the local backend', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the user’s name and the balance as a whole number', async () => {
    const { page } = await meTab(browser, { name: '林小满', balance: 128.7 });
    await expect.poll(() => page.getByLabel('幸运石余额').innerText()).toContain('128');
    expect(await page.getByLabel('幸运石余额').innerText()).not.toContain('128.7');
    // The four function tiles fit in one row.
    const tops = await Promise.all(['盒柜', '联系客服', '地址管理', '设置'].map(async (name) => (await page.getByRole('button', { name, exact: true }).boundingBox())!.y));
    expect(new Set(tops).size).toBe(1);
    await page.context().close();
  });

  it('"全部订单" and each shortcut open the order list on their tab', async () => {
    const { page } = await meTab(browser, { name: '王五' });
    const openers: Array<[string | RegExp, string, string]> = [
      [/全部订单/, '0', '全部'],
      ['待付款', '1', '待付款'],
      ['待收货', '2', '待收货'],
      ['已完成', '3', '已完成'],
      ['退货退款', '4', '退货退款'],
    ];
    for (const [name, orderType, tab] of openers) {
      await page.getByRole('button', { name, exact: typeof name === 'string' }).click();
      await expect.poll(() => stack(page)).toEqual(['/', `/orderPage?orderType=${orderType}`]);
      const list = page.locator('[data-route^="/orderPage"]');
      await expect.poll(() => list.getByRole('tab', { selected: true }).textContent(), { timeout: 10_000 }).toBe(tab);
      await page.evaluate(() => history.back());
      await expect.poll(() => stack(page)).toEqual(['/']);
    }
    await page.context().close();
  });

  it('after a sign-in, closing a page above the shell refreshes the balance on the me tab', async () => {
    const user = await seedUser({ password: 'e2e-refresh-11', balance: 7 });
    const page = await openApp(await newAppContext(browser));
    await signInWithPassword(page, user.phone, 'e2e-refresh-11');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.getByLabel('幸运石余额').innerText(), { timeout: 10_000 }).toContain('7');
    await rechargeDirectly(user, 40);
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('heading', { name: '设置中心' }).waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByLabel('幸运石余额').innerText(), { timeout: 10_000 }).toContain('47');
    await page.context().close();
  });

  it('sign-out leaves only the sign-in page and an empty store, and back stays there', async () => {
    const { page } = await meTab(browser, { name: '赵六' });
    await signOutFromSettings(page);
    expect(await storedKeys(page)).toEqual([]);
    await page.getByRole('dialog', { name: '模拟运营商一键登录' }).getByRole('button', { name: '其他方式登录' }).click();
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['/signInPage']);
    await expect.poll(() => page.getByRole('heading', { name: '登录', exact: true }).count()).toBe(1);
    await page.context().close();
  });

  it('a second user signing in on the same phone does not get the first user’s address on the delivery page', async () => {
    const first = await cabinetUser(1);
    const second = await cabinetUser(1, { password: 'e2e-second-55', address: false });
    const page = await shellOf(browser, first);
    await page.getByRole('tab', { name: '盲盒' }).click();
    await page.getByRole('button', { name: '盒柜', exact: true }).first().click();
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(5);
    await pendingBoxes(page).first().click();
    await page.getByRole('button', { name: '去发货' }).click();
    await page.getByRole('button', { name: '点我添加地址' }).click();
    await page.getByText('地址:广东省深圳市南山区科技园1号').click();
    await expect.poll(() => page.getByText('地址：广东省深圳市南山区科技园1号').count(), { timeout: 10_000 }).toBe(1);
    for (let i = 0; i < 2; i++) await page.evaluate(() => history.back());
    await expect.poll(() => stack(page)).toEqual(['/']);

    await signOutFromSettings(page);
    await signInWithPassword(page, second.phone, 'e2e-second-55');
    await page.getByRole('button', { name: '盒柜', exact: true }).first().click({ timeout: 20_000 });
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(5);
    await pendingBoxes(page).first().click();
    await page.getByRole('button', { name: '去发货' }).click();
    await page.getByRole('heading', { name: '提交订单' }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: '点我添加地址' }).count()).toBe(1);
    expect(await page.getByText(/科技园1号/).count()).toBe(0);
    // The address list, too, holds only the second user's (none).
    await page.getByRole('button', { name: '点我添加地址' }).click();
    const list = page.locator('[data-route^="/addressListPage"]');
    await expect.poll(() => list.getByText('暂无数据').count(), { timeout: 10_000 }).toBe(1);
    expect(await page.getByText(/科技园1号/).count()).toBe(0);
    await page.context().close();
  });

  describe('wallet recharge', () => {
    async function rechargePage(balance: number) {
      const { page, user } = await meTab(browser, { balance });
      await openRoute(page, '/rechargePage');
      await page.getByRole('heading', { name: '充值', exact: true }).waitFor({ timeout: 10_000 });
      await expect.poll(() => page.getByLabel('当前余额').innerText()).toContain(balance.toFixed(2));
      return { page, user };
    }
    const pays = (openId: string) => requestsOf<{ Num?: number; PayType?: string | number }>(openId, '/pb.UserServices/Pay');

    it('recharging 300 by Alipay sends Num 300 with PayType 2, and the header shows the new balance', async () => {
      const { page, user } = await rechargePage(12.5);
      await page.getByRole('radio', { name: /^300/ }).click();
      await page.getByRole('button', { name: '立即充值' }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByText('选择支付方式').waitFor();
      await sheet.getByText('支付宝支付').click();
      await sheet.getByRole('button', { name: '确认' }).click();
      await expect.poll(() => page.getByLabel('当前余额').innerText(), { timeout: 10_000 }).toContain('312.50');
      const sent = (await pays(user.openId)).map((r) => [r.request.Num, String(r.request.PayType)]);
      expect(sent).toEqual([[300, '2']]);
      await page.context().close();
    });

    it('typing 3.999 leaves 3.99 in the field', async () => {
      const { page } = await rechargePage(0);
      const field = page.getByLabel('手动输入充值额');
      await field.pressSequentially('3.999');
      expect(await field.inputValue()).toBe('3.99');
      await page.context().close();
    });

    it('a double tap on the sheet’s confirm records one Pay', async () => {
      const { page, user } = await rechargePage(0);
      // The second tap lands while the first Pay is still on its way.
      await control('/failures', { method: '/pb.UserServices/Pay', delayMs: 1500 });
      await page.getByRole('button', { name: '立即充值' }).click();
      const confirm = page.getByRole('dialog').getByRole('button', { name: '确认' });
      // Where the sheet comes to rest: a trial click waits until the button stands still.
      await confirm.click({ trial: true });
      const box = (await confirm.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      await expect.poll(() => page.getByLabel('当前余额').innerText(), { timeout: 10_000 }).toContain('100.00');
      await page.waitForTimeout(500);
      expect((await pays(user.openId)).map((r) => r.request.Num)).toEqual([100]);
      await page.context().close();
    });
  });
});
