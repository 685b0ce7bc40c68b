import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { settings } from '../src/config/settings';
import { control, launchBrowser, newAppContext, openApp } from './harness';
import { leaveCarrierPage } from './accountHelpers';
import { freshPhone, recorded, seedUser, stack } from './fixtures';

// The backend tells a one-click sign-in by an eight-digit phone marker; the app's marker setting must be one.
const oneClickMarkerUsable = /^\d{8}$/.test(settings.oneClickMarker);

/** The stack once the sign-in page has gone: the home shell it pushed, a route without a name. */
async function stackAfterSignIn(page: Page): Promise<string[]> {
  await expect.poll(() => page.getByRole('heading', { name: '登录', exact: true }).count(), { timeout: 15_000 }).toBe(0);
  return stack(page);
}

async function openSignIn(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await expect.poll(() => page.getByRole('heading', { name: '登录', exact: true }).count(), { timeout: 15_000 }).toBe(1);
  return page;
}

function storedLogin(page: Page): Promise<{ openId?: string; token?: string } | null> {
  return page.evaluate(() => {
    const v = localStorage.getItem('CapacitorStorage.USERINFO');
    return v === null ? null : (JSON.parse(v) as { openId?: string; token?: string });
  });
}

describe('sign-in against the local backend', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('password sign-in sends the digest, stores the login, lands on the home shell alone, and back does not return', async () => {
    const phone = freshPhone();
    const password = 'e2e-secret-77';
    const user = await seedUser({ phone, password, isNew: false });
    const context = await newAppContext(browser);
    const page = await openSignIn(context);
    const bodies: Buffer[] = [];
    page.on('request', (r) => {
      const b = r.postDataBuffer();
      if (b) bodies.push(b);
    });
    await leaveCarrierPage(page);

    await page.getByLabel('手机号').fill(phone);
    await page.getByLabel('密码').fill(password);
    await page.getByRole('button', { name: '登录', exact: true }).click();

    expect(await stackAfterSignIn(page)).toEqual(['']);
    expect((await storedLogin(page))?.openId).toBe(user.openId);
    expect(typeof (await storedLogin(page))?.token).toBe('string');

    const logins = (await recorded('/pb.UserServices/LoginByPhone')).filter(
      (r) => r.request.Phone === phone,
    );
    expect(logins.map((r) => r.request.Password)).toEqual(['[digest]']);
    expect(bodies.some((b) => b.includes(Buffer.from(password)))).toBe(false);

    await page.goBack();
    await expect.poll(() => page.getByText('再按一次退出').count()).toBe(1);
    expect(await stack(page)).toEqual(['']);
    expect(await page.getByRole('heading', { name: '登录', exact: true }).count()).toBe(0);
    await context.close();
  });

  it('SMS sign-in with the code read from the control API; a new user lands on the free box page alone', async () => {
    const phone = freshPhone();
    const context = await newAppContext(browser);
    const page = await openSignIn(context);
    await leaveCarrierPage(page);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await page.getByLabel('手机号').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => page.getByRole('button', { name: /^\d+s$/ }).count(), { timeout: 10_000 }).toBe(1);

    const { code } = await control<{ code: string | null }>(`/sms/last?phone=${phone}`);
    expect(code).toMatch(/^\d+$/);
    await page.getByLabel('验证码').fill(code!);
    await page.getByRole('button', { name: '登录', exact: true }).click();

    expect(await stackAfterSignIn(page)).toEqual(['freeBoxPage']);
    // The real free box page, not a stand-in.
    await page.getByRole('button', { name: '跳 过' }).waitFor();
    const stored = await page.evaluate(() => ({
      isNew: localStorage.getItem('CapacitorStorage.USERISNEW'),
      teach: localStorage.getItem('CapacitorStorage.BINDBOXPAGISTEACH'),
    }));
    const openId = (await storedLogin(page))?.openId ?? '';
    expect(JSON.parse(stored.isNew ?? '{}')).toEqual({ [openId]: 'true' });
    expect(stored.teach).toBe('true');
    await page.goBack();
    expect(await page.getByRole('heading', { name: '登录', exact: true }).count()).toBe(0);
    await context.close();
  });

  it('WeChat through the stand-in sheet: a refusal changes nothing, a granted authorisation signs in', async () => {
    const context = await newAppContext(browser);
    const page = await openSignIn(context);
    await leaveCarrierPage(page);

    await page.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByRole('dialog', { name: '模拟微信授权' });
    await sheet.getByRole('button', { name: '拒绝授权' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await storedLogin(page)).toBeNull();
    expect(await page.getByRole('heading', { name: '登录', exact: true }).count()).toBe(1);

    await page.getByRole('button', { name: '微信登录' }).click();
    await sheet.getByLabel('模拟微信账号').fill(`wx_e2e_${Date.now()}`);
    await sheet.getByRole('button', { name: '同意授权' }).click();
    // A first WeChat sign-in makes a new user: the free box page.
    expect(await stackAfterSignIn(page)).toEqual(['freeBoxPage']);
    expect((await storedLogin(page))?.token).toBeTruthy();
    await context.close();
  });

  it.skipIf(!oneClickMarkerUsable)('one-click through the stand-in carrier page signs in and always opens the home shell', async () => {
    const phone = freshPhone();
    const context = await newAppContext(browser);
    const page = await openSignIn(context);
    const carrier = page.getByRole('dialog', { name: '模拟运营商一键登录' });
    await carrier.getByLabel('模拟本机号码').fill(phone);
    await carrier.getByRole('button', { name: '本机号码一键登录' }).click();

    expect(await stackAfterSignIn(page)).toEqual(['']);
    expect((await storedLogin(page))?.token).toBeTruthy();
    // The user is new, so the next start opens the free box page.
    const openId = (await storedLogin(page))?.openId ?? '';
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USERISNEW'))).toBe(JSON.stringify({ [openId]: 'true' }));
    await context.close();
  });
});
