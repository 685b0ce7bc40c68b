import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { UserServices } from '../src/api/proto/pb/userSrv_pb';
import { control, newAppContext, openApp } from './harness';
import { gatewayClient } from './fixtures';

/** The user service through the gateway, as the app reaches it. */
export function userService() {
  return gatewayClient(UserServices, 13999);
}

/** The sign-in page asks for the one-click page at once; the form roads leave it. */
export async function leaveCarrierPage(page: Page): Promise<void> {
  const carrier = page.getByRole('dialog', { name: '模拟运营商一键登录' });
  await carrier.waitFor({ timeout: 15_000 });
  await carrier.getByRole('button', { name: '其他方式登录' }).click();
  await carrier.waitFor({ state: 'detached' });
}

/** The app in a fresh context without a login, on the sign-in page's forms. */
export async function openSignIn(browser: Browser): Promise<Page> {
  const page = await openApp(await newAppContext(browser));
  await leaveCarrierPage(page);
  return page;
}

/** Fills the sign-in page's password form and taps "登录". */
export async function submitPasswordForm(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export async function seesText(page: Page, text: string | RegExp, timeout = 10_000): Promise<void> {
  await expect.poll(() => page.getByText(text).count(), { timeout }).toBeGreaterThan(0);
}

/** The code the backend last sent to the phone. */
export async function lastCode(phone: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = (await control<{ code: string | null }>(`/sms/last?phone=${phone}`)).code;
      return code;
    })
    .toMatch(/^\d+$/);
  return code!;
}

/** Signs the user in through the password form, so the profile is held as after any sign-in. */
export async function signInWithPassword(browser: Browser, phone: string, password: string): Promise<Page> {
  const page = await openSignIn(browser);
  await submitPasswordForm(page, phone, password);
  await expect.poll(() => page.getByRole('heading', { name: '登录', exact: true }).count(), { timeout: 15_000 }).toBe(0);
  return page;
}
