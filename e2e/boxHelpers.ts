import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { launchPath, signedInApp, type TestUser } from './fixtures';

/** The demo series the box roads buy from. */
export const BOX = 'bxstars1';

/** A new user's app signed in and opened on the series' details page through its share link, over the home shell. */
export async function openBoxDetails(browser: Browser, store: Record<string, string> = {}): Promise<{ page: Page; user: TestUser }> {
  const { page, user } = await signedInApp(browser, { path: launchPath({ boxId: BOX }), store });
  await expect.poll(() => page.getByRole('button', { name: /^连开五次/ }).count(), { timeout: 20_000 }).toBe(1);
  return { page, user };
}

/** The confirmation sheet of a purchase on the details page. */
export const purchaseSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '确认支付' });

/** Opens the sheet for the count, ticks the notice and goes to the payment page. */
export async function buy(page: Page, button: RegExp): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const sheet = purchaseSheet(page);
  await sheet.waitFor();
  await sheet.getByRole('checkbox', { name: '同意购买须知' }).click();
  await sheet.getByRole('button', { name: /^去支付/ }).click();
  await page.getByText('选择支付方式').first().waitFor();
}
