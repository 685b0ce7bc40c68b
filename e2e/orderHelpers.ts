import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { create } from '@bufbuild/protobuf';
import { RequestHeaderSchema } from '../src/api/proto/pb/comm_pb';
import { fillCart } from './cartHelpers';
import { control, newAppContext, openApp } from './harness';
import { openRoute } from './accountHelpers';

export interface OrderUser {
  openId: string;
  phone: string;
  page: Page;
}

export interface Recorded {
  method: string;
  request: { Header?: { OpenId?: string }; Address?: string; GoodsUuid?: Record<string, string | number>; PaymentType?: string | number; State?: string | number; Page?: string | number };
}

let seq = 0;
function freshPhone(): string {
  seq += 1;
  return `135${String(Date.now() % 1e6).padStart(6, '0')}${String(seq).padStart(2, '0')}`;
}

/**
 * A user with a default address (and orders in every state when asked), signed in through the
 * password form so the profile with its default address is loaded, on the home shell.
 */
export async function signedInUser(browser: Browser, opts: { balance?: number; orders?: number } = {}): Promise<OrderUser> {
  const phone = freshPhone();
  const password = 'order-e2e-1';
  const user = await control<{ openId: string }>('/users', { phone, password, balance: opts.balance ?? 0, address: true, orders: opts.orders ?? 0 });
  const page = await openApp(await newAppContext(browser));
  const carrier = page.getByRole('dialog', { name: '模拟运营商一键登录' });
  await carrier.waitFor({ timeout: 15_000 });
  await carrier.getByRole('button', { name: '其他方式登录' }).click();
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.getByRole('tab', { name: '盲盒' }).count(), { timeout: 15_000 }).toBe(1);
  return { openId: user.openId, phone, page };
}

/** Opens an app path with its parameters through the app's own router (the stand-in opener of test builds). */
export async function navigateInApp(page: Page, path: string, params: Record<string, string>): Promise<void> {
  await openRoute(page, path, params);
}

/** Puts counts into the signed-in user's server cart, with the login the page stored. */
export async function fillCartOf(page: Page, counts: Record<string, number>): Promise<void> {
  const login = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.USERINFO') ?? '{}') as { openId: string; token: string });
  await fillCart({ openId: login.openId, header: create(RequestHeaderSchema, { OpenId: login.openId, Token: login.token }), store: {} }, counts);
}

export async function requestsOf(openId: string, method: string): Promise<Recorded[]> {
  const all = await control<Recorded[]>(`/requests?method=${encodeURIComponent(method)}`);
  return all.filter((r) => r.request.Header?.OpenId === openId);
}

export async function walletOf(openId: string): Promise<number> {
  return (await control<{ Now: number }>(`/wallet?openId=${encodeURIComponent(openId)}`)).Now;
}

/** The page on top of the stack (pages below stay mounted, hidden). */
export const top = (page: Page) => page.locator('[data-route]').last();

export const stack = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));

/** Two clicks dispatched in the same task, so the second lands before anything the first starts can cover the button. */
export function doubleTap(page: Page, name: string): Promise<void> {
  return top(page)
    .getByRole('button', { name, exact: true })
    .evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
}

