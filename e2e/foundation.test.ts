import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newAppContext, openApp } from './harness';

describe('the production build behind the gateway', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows an answer of the local backend fetched over gRPC-web', async () => {
    const context = await newAppContext(browser);
    const page = await openApp(context);
    await expect.poll(() => page.getByText(/最新版本 \d+\.\d+\.\d+/).count(), { timeout: 15_000 }).toBe(1);
    await context.close();
  });
});
