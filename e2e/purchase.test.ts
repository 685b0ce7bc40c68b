import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launchBrowser } from './harness';
import { buy, openBoxDetails, purchaseSheet } from './boxHelpers';
import { doubleTap, requestsOf, top, walletOf } from './fixtures';

/** A signed-in app on the series' details page (opened through its deep link over the home shell). */
async function detailsPage(browser: Browser): Promise<{ page: Page; openId: string }> {
  const { page, user } = await openBoxDetails(browser);
  return { page, openId: user.openId };
}

async function payWith(page: Page, way: '微信支付' | '支付宝支付'): Promise<void> {
  await page.getByRole('checkbox', { name: way }).click();
  await page.getByRole('button', { name: '确认' }).click();
  const standIn = page.getByRole('dialog', { name: way === '微信支付' ? '模拟微信支付' : '模拟支付宝支付' });
  await standIn.getByRole('button', { name: '支付成功' }).click();
}

/** A stroke across the scratch area, then the one-second pause. */
async function scratch(page: Page): Promise<void> {
  await page.getByRole('img', { name: '刮开开盒' }).waitFor({ timeout: 20_000 });
  await page.mouse.move(120, 420);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(120 + i * 14, 420 + i * 8);
  await page.mouse.up();
}

function balanceOnTab(page: Page): Promise<string> {
  return page.getByRole('button', { name: '幸运石兑换' }).evaluate((el) => el.querySelector('div > div')?.textContent ?? '');
}

describe('buying and opening boxes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('five boxes paid by WeChat open after the poll and show five prizes; a single one is recycled into lucky stones', async () => {
    await control('/knobs', { pollsBeforeAnswer: 2 });
    const { page, openId } = await detailsPage(browser);
    await buy(page, /^连开五次/);
    await payWith(page, '微信支付');
    await scratch(page);
    await expect.poll(() => top(page).getByText(/^价值：/).count(), { timeout: 10_000 }).toBe(5);
    const polls = (await requestsOf(openId, '/pb.BoxServices/OpenBox')).filter((r) => r.request.Code !== '');
    expect(polls.length).toBeGreaterThanOrEqual(3);
    expect(polls.every((r) => String(r.request.Num) === '5')).toBe(true);

    // Once more leads back to the details page; a single box this time, paid by Alipay.
    await page.getByRole('button', { name: '再来一次' }).click();
    await buy(page, /^一发入魂/);
    await payWith(page, '支付宝支付');
    await scratch(page);
    await expect.poll(() => top(page).getByText(/^价值：/).count(), { timeout: 10_000 }).toBe(1);

    await page.getByRole('button', { name: '回收' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '兑换幸运石' });
    await sheet.waitFor();
    expect(await sheet.getByText('兑换商品').count()).toBe(1);
    await sheet.getByRole('button', { name: '确认兑换' }).click();
    await expect.poll(() => page.getByText('兑换成功。').count()).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: /^连开五次/ }).isVisible()).toBe(true);
    const recycled = await requestsOf(openId, '/pb.BoxServices/Recovery');
    expect(recycled.length).toBeGreaterThanOrEqual(2);

    const wallet = await walletOf(openId);
    expect(wallet).toBeGreaterThan(0);
    await control('/knobs', { pollsBeforeAnswer: 0 });
    // Back on the tab, its balance shows what the recycling credited.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => balanceOnTab(page), { timeout: 10_000 }).toBe(String(Math.trunc(wallet)));
    await page.context().close();
  });

  it('a double tap on pay creates one box order and one payment request', async () => {
    const { page, openId } = await detailsPage(browser);
    await page.getByRole('button', { name: /^一发入魂/ }).click();
    const sheet = purchaseSheet(page);
    await sheet.waitFor();
    await sheet.getByRole('checkbox', { name: '同意购买须知' }).click();
    await doubleTap(sheet, /^去支付/);
    await page.getByText('选择支付方式').first().waitFor();
    await doubleTap(top(page), '确认');
    await page.getByRole('dialog', { name: '模拟微信支付' }).first().waitFor();
    // A second order or payment request would reach the backend a moment after the first.
    await page.waitForTimeout(500);
    const orders = (await requestsOf(openId, '/pb.BoxServices/OpenBox')).filter((r) => r.request.Code === '');
    expect(orders).toHaveLength(1);
    expect(await requestsOf(openId, '/pb.System/PaymentOrder')).toHaveLength(1);
    // A failed WeChat payment (code -1) closes the payment page without a failure toast; the sheet stays.
    await page.getByRole('dialog', { name: '模拟微信支付' }).getByRole('button', { name: '支付失败' }).click();
    await expect.poll(() => page.getByRole('button', { name: /^去支付/ }).isVisible()).toBe(true);
    expect(await page.getByText('支付失败！').count()).toBe(0);
    await page.context().close();
  });
});
