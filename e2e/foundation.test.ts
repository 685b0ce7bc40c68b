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

  it('answers a gRPC-web call from the app page through the gateway', async () => {
    const context = await newAppContext(browser);
    const page = await openApp(context);
    // The shell shows no remote answer before sign-in; call the update method from the page itself.
    const version = await page.evaluate(async () => {
      const res = await fetch(`${location.origin}/grpc/17999/pb.System/GetUpDateInfo`, {
        method: 'POST',
        headers: { 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1' },
        body: new Uint8Array([0, 0, 0, 0, 0]),
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return new TextDecoder('latin1').decode(bytes).match(/\d+\.\d+\.\d+/)?.[0] ?? null;
    });
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    await expect.poll(() => page.getByText('还没有账号？').count(), { timeout: 15_000 }).toBe(1);
    await context.close();
  });
});
