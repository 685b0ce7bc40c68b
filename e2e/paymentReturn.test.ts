import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { TalloPassword } from '../src/utils/talloPassword';
import { control, launchBrowser, newAppContext, openApp } from './harness';

const BOX = 'bxstars1';

interface Recorded {
  method: string;
  request: { Header?: { OpenId?: string }; PaymentType?: string | number };
}

/** A signed-in app on the payment page of a one-box order. */
async function paymentPage(browser: Browser): Promise<{ page: Page; openId: string }> {
  const user = await control<{ openId: string; token: string }>('/users', { phone: `132${String(Date.now() % 1e8).padStart(8, '0')}` });
  const context = await newAppContext(browser, { store: { USERINFO: JSON.stringify({ openId: user.openId, token: user.token }) } });
  const code = TalloPassword.encode('盒子', { boxId: BOX }).split('￥')[1];
  const page = await openApp(context, `/?data=${code}`);
  await expect.poll(() => page.getByRole('button', { name: /^一发入魂/ }).count(), { timeout: 20_000 }).toBe(1);
  await page.getByRole('button', { name: /^一发入魂/ }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '确认支付' });
  await sheet.waitFor();
  await sheet.getByRole('checkbox', { name: '同意购买须知' }).click();
  await sheet.getByRole('button', { name: /^去支付/ }).click();
  await page.getByText('选择支付方式').first().waitFor();
  return { page, openId: user.openId };
}

async function paymentRequests(openId: string): Promise<Recorded[]> {
  const all = await control<Recorded[]>(`/requests?method=${encodeURIComponent('/pb.System/PaymentOrder')}`);
  return all.filter((r) => r.request.Header?.OpenId === openId);
}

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
