import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { create } from '@bufbuild/protobuf';
import { RequestHeaderSchema } from '../src/api/proto/pb/comm_pb';
import { fillCart } from './cartHelpers';
import { openSignIn, submitPasswordForm } from './accountHelpers';
import { seedUser } from './fixtures';

export interface OrderUser {
  openId: string;
  phone: string;
  page: Page;
}

/**
 * A user with a default address (and orders in every state when asked), signed in through the
 * password form so the profile with its default address is loaded, on the home shell.
 */
export async function signedInUser(browser: Browser, opts: { balance?: number; orders?: number } = {}): Promise<OrderUser> {
  const password = 'order-e2e-1';
  const user = await seedUser({ password, balance: opts.balance ?? 0, address: true, orders: opts.orders ?? 0 });
  const page = await openSignIn(browser);
  await submitPasswordForm(page, user.phone, password);
  await expect.poll(() => page.getByRole('tab', { name: '盲盒' }).count(), { timeout: 15_000 }).toBe(1);
  return { openId: user.openId, phone: user.phone, page };
}

/** Puts counts into the signed-in user's server cart, with the login the page stored. */
export async function fillCartOf(page: Page, counts: Record<string, number>): Promise<void> {
  const login = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.USERINFO') ?? '{}') as { openId: string; token: string });
  await fillCart({ header: create(RequestHeaderSchema, { OpenId: login.openId, Token: login.token }) }, counts);
}
