import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launchBrowser } from './harness';
import { cabinetUser, openCabinet, pendingBoxes, pendingPrizes, pullUp, rows, shipDirectly, type DeliveryRequest } from './cabinetHelpers';
import { requestsOf, toast, walletOf, type TestUser } from './fixtures';

const deliveries = (user: TestUser) => requestsOf<DeliveryRequest>(user.openId, '/pb.BoxServices/DeliverGoods');

/** On the delivery page: picks the user's one address through the picker. */
async function pickAddress(page: Page): Promise<void> {
  await page.getByRole('button', { name: '点我添加地址' }).click();
  await page.getByText('地址:广东省深圳市南山区科技园1号').click();
  await expect.poll(() => page.getByText('地址：广东省深圳市南山区科技园1号').count(), { timeout: 10_000 }).toBe(1);
}

describe('the box cabinet', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('pages through 15 pending prizes with a pull-up; 全选 then ticks all 15', async () => {
    const user = await cabinetUser(3);
    const page = await openCabinet(browser, user);
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(10);
    await pullUp(page);
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(15);
    await page.getByRole('checkbox', { name: '全选' }).click();
    await expect.poll(() => page.locator('[role=checkbox][aria-checked=true][aria-label^="选择"]').count()).toBe(15);
    await page.context().close();
  });

  it('three ticked prizes ship for free; the shipped prizes move to 待收货', async () => {
    const user = await cabinetUser(1);
    const page = await openCabinet(browser, user);
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(5);
    for (let i = 0; i < 3; i++) await pendingBoxes(page).nth(i).click();
    await page.getByRole('button', { name: '去发货' }).click();
    await page.getByRole('heading', { name: '提交订单' }).waitFor();
    await pickAddress(page);
    await page.getByRole('button', { name: '确认发货' }).click();
    await toast(page, '申请发货成功。');
    expect(await page.getByRole('button', { name: '确认发货' }).count()).toBe(0);
    const sent = (await deliveries(user)).map((r) => [r.request.PaymentId, Object.keys(r.request.Prizes ?? {}).length]);
    expect(sent).toEqual([['free', 3]]);
    expect(await page.getByRole('heading', { name: '选择支付方式' }).count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(2);
    await page.getByRole('tab', { name: '待收货' }).click();
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(3);
    await page.context().close();
  });

  it('one ticked prize pays the freight on the payment page and then ships with that order', async () => {
    const user = await cabinetUser(1);
    const page = await openCabinet(browser, user);
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(5);
    const name = (await page.getByRole('checkbox', { name: /^选择/ }).first().getAttribute('aria-label'))!.slice(2);
    await pendingBoxes(page).first().click();
    await page.getByRole('button', { name: '去发货' }).click();
    await pickAddress(page);
    await page.getByRole('button', { name: '确认发货' }).click();
    await page.getByRole('heading', { name: '选择支付方式' }).waitFor({ timeout: 10_000 });
    // The stand-in's freight is 10; the page shows it as the service wrote it.
    expect(await page.getByText('￥10', { exact: true }).count()).toBe(1);
    await page.getByRole('checkbox', { name: '支付宝支付' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByRole('dialog', { name: '模拟支付宝支付' }).getByRole('button', { name: '支付成功' }).click();
    await toast(page, '申请发货成功。');
    const ids = (await deliveries(user)).filter((r) => Object.keys(r.request.Prizes ?? {}).length === 1).map((r) => r.request.PaymentId);
    expect(ids[0]).toBe('freight');
    expect(ids).toHaveLength(2);
    expect(ids[1]).toMatch(/.+/);
    expect(ids[1]).not.toBe('freight');
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(4);
    await page.getByRole('tab', { name: '待收货' }).click();
    // Only on the cabinet: the shop tab below may list the same goods by name.
    const cabinet = page.locator('[data-route^="/boxCabinetPage"]');
    await expect.poll(() => cabinet.getByText(name, { exact: true }).count(), { timeout: 10_000 }).toBe(1);
    await page.context().close();
  });

  it('recycling two prizes raises the balance by the amount the sheet showed', async () => {
    const user = await cabinetUser(1);
    const page = await openCabinet(browser, user);
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(5);
    const before = await walletOf(user.openId);
    await pendingBoxes(page).nth(0).click();
    await pendingBoxes(page).nth(1).click();
    await page.getByRole('button', { name: '去兑换' }).click();
    const confirm = page.getByRole('button', { name: '确认兑换' });
    await confirm.waitFor({ timeout: 10_000 });
    // The sheet's total: the number under its "兑换幸运石" title.
    const shown = await page.evaluate(() => {
      for (const el of Array.from(document.querySelectorAll('div'))) {
        const next = el.nextElementSibling?.textContent ?? '';
        if (el.textContent === '兑换幸运石' && /^\d+$/.test(next)) return Number(next);
      }
      return NaN;
    });
    expect(shown).toBeGreaterThan(0);
    await confirm.click();
    await toast(page, '兑换成功。');
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(3);
    expect((await walletOf(user.openId)) - before).toBe(shown);
    await page.getByRole('tab', { name: '已兑换' }).click();
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(2);
    await page.context().close();
  });

  it('a tab switch during a slow load shows only the new tab’s prizes', async () => {
    const user = await cabinetUser(1);
    const shipped = await pendingPrizes(user, 3);
    await shipDirectly(user, shipped.map((p) => p.Uuid));
    const page = await openCabinet(browser, user);
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(2);
    await page.getByRole('tab', { name: '待收货' }).click();
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(3);
    await control('/failures', { method: '/pb.BoxServices/PrizeSearch', delayMs: 2500, times: 1 });
    // The loading overlay takes taps; the events go to the tabs directly, as two quick taps would.
    await page.getByRole('tab', { name: '待提货' }).dispatchEvent('click');
    await page.waitForTimeout(300);
    await page.getByRole('tab', { name: '待收货' }).dispatchEvent('click');
    await page.waitForTimeout(3500);
    expect(await rows(page).count()).toBe(3);
    for (const p of shipped) expect(await page.locator('[data-route^="/boxCabinetPage"]').getByText(p.GoodsName, { exact: true }).count()).toBeGreaterThan(0);
    expect(await page.getByText('加载中').count()).toBe(0);
    await page.context().close();
  });
});
