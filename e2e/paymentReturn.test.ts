import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { buy, openBoxDetails } from './boxHelpers';
import { requestsOf } from './fixtures';

/** A signed-in app on the payment page of a one-box order. */
async function paymentPage(browser: Browser): Promise<{ page: Page; openId: string }> {
  const { page, user } = await openBoxDetails(browser);
  await buy(page, /^一发入魂/);
  return { page, openId: user.openId };
}

const paymentRequests = (openId: string) => requestsOf(openId, '/pb.System/PaymentOrder');

describe('coming back from WeChat without an answer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('once the app is in the foreground again, 确认 works again and Alipay can pay the same order', async () => {
    const { page, openId } = await paymentPage(browser);
    await page.getByRole('button', { name: '确认' }).click();
    const wechat = page.getByRole('dialog', { name: '模拟微信支付' });
    await wechat.waitFor();
    // WeChat is closed without answering; the app comes back to the foreground.
    await wechat.evaluate((el) => el.parentElement?.remove());
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    await page.getByRole('checkbox', { name: '支付宝支付' }).click();
    // A WeChat answer may still come for a short grace; after it 确认 is free again.
    await page.waitForTimeout(3500);
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByRole('dialog', { name: '模拟支付宝支付' }).waitFor({ timeout: 5000 });
    await page.getByRole('dialog', { name: '模拟支付宝支付' }).getByRole('button', { name: '支付成功' }).click();
    await page.getByRole('img', { name: '刮开开盒' }).waitFor({ timeout: 20_000 });
    expect((await paymentRequests(openId)).map((r) => String(r.request.PaymentType))).toEqual(['1', '2']);
    await page.context().close();
  });
});
