import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import type { Browser, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { RequestHeaderSchema, type RequestHeader } from '../src/api/proto/pb/comm_pb';
import { UserServices } from '../src/api/proto/pb/userSrv_pb';
import { control, newAppContext, openApp } from './harness';

let phoneSeq = 0;
/** A fresh number per call: the backend sends one code per phone per minute. */
export function freshPhone(prefix = '135'): string {
  phoneSeq += 1;
  return `${prefix}${String(Date.now() % 1e6).padStart(6, '0')}${String(phoneSeq % 100).padStart(2, '0')}`;
}

/** The user service through the gateway, as the app reaches it. */
export function userService() {
  const transport = createGrpcWebTransport({ baseUrl: new URL('grpc/13999', inject('appUrl')).toString(), httpVersion: '1.1' });
  return createClient(UserServices, transport);
}

export interface SeededUser {
  openId: string;
  phone: string;
  token: string;
  header: RequestHeader;
}

export async function seedUser(fields: { phone?: string; password?: string; name?: string; isNew?: boolean } = {}): Promise<SeededUser> {
  const u = await control<{ openId: string; phone: string; token: string }>('/users', { phone: freshPhone('134'), isNew: false, ...fields });
  return { ...u, header: create(RequestHeaderSchema, { OpenId: u.openId, Token: u.token }) };
}

/** Routes on the page stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

export async function openSignIn(browser: Browser): Promise<Page> {
  const page = await openApp(await newAppContext(browser));
  const carrier = page.getByRole('dialog', { name: '模拟运营商一键登录' });
  await carrier.waitFor({ timeout: 15_000 });
  await carrier.getByRole('button', { name: '其他方式登录' }).click();
  await carrier.waitFor({ state: 'detached' });
  return page;
}

/** The app signed in as the user, on the home shell. */
export async function openSignedIn(browser: Browser, user: SeededUser): Promise<Page> {
  const context = await newAppContext(browser, { store: { USERINFO: JSON.stringify({ openId: user.openId, token: user.token }) } });
  const page = await openApp(context);
  await page.getByRole('button', { name: '盒柜', exact: true }).first().waitFor({ timeout: 20_000 });
  return page;
}

/** Opens a path the way a page of the app would (the stand-in build exposes the opener). */
export async function openRoute(page: Page, path: string, params?: Record<string, string>): Promise<void> {
  await page.waitForFunction(() => typeof (window as { __openRoute?: unknown }).__openRoute === 'function');
  await page.evaluate(([p, q]) => (window as unknown as { __openRoute: (p: string, q?: Record<string, string>) => void }).__openRoute(p, q), [path, params] as const);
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
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.getByRole('heading', { name: '登录', exact: true }).count(), { timeout: 15_000 }).toBe(0);
  return page;
}
