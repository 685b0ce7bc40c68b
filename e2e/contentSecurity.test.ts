import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { control, launchBrowser, newAppContext, openApp } from './harness';
import { freshPhone, launchPath, seedUser, signedInContext } from './fixtures';

/** Every policy violation the page reports, as "directive blocked-address". */
async function watchViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}:${e.columnNumber} ${e.sample}`));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('the app under its content security policy', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('is served with the policy and signs in through the stand-in carrier page without a violation', async () => {
    const page0 = await fetch(inject('appUrl'));
    expect(page0.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const context = await newAppContext(browser);
    await watchViolations(context);
    const page = await openApp(context);
    const carrier = page.getByRole('dialog', { name: '模拟运营商一键登录' });
    await carrier.waitFor({ timeout: 15_000 });
    await carrier.getByLabel('模拟本机号码').fill(freshPhone());
    await carrier.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '登录', exact: true }).count(), { timeout: 15_000 }).toBe(0);
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it('shows pictures, opens the push socket and a series page without a violation', async () => {
    const context = await signedInContext(browser, await seedUser());
    await watchViolations(context);
    const before = (await control<{ push: number }>('/connections')).push;
    const page = await openApp(context, launchPath({ boxId: 'bxstars1' }));
    await expect.poll(() => page.getByRole('button', { name: /^连开五次/ }).count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(async () => (await control<{ push: number }>('/connections')).push, { timeout: 10_000 }).toBeGreaterThan(before);
    const shown = await page.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.src));
    expect(shown.some((src) => src.startsWith(inject('cdnBaseUrl')))).toBe(true);
    expect(await violations(page)).toEqual([]);
    await context.close();
  });
});
