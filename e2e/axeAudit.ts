/**
 * The accessibility audit the end-to-end suite runs on each page and dialog: axe-core's critical
 * and serious findings (less the exempted palette contrast), pictures a 3x screen draws blurred,
 * and console errors.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { NAMED_DENSITY } from '../scripts/assets/pictures';
import { contrastExemptions } from './axeExemptions';
import { control, newAppContext, type AppContextOptions } from './harness';

/** Rules below "serious" that the app keeps clean all the same: every text inside a landmark, one banner. */
const ALSO_ENFORCED = new Set(['region', 'landmark-unique', 'landmark-no-duplicate-banner', 'landmark-one-main']);

interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

/** What axe finds on the page as it is now, less the exempted contrast of fixed palette colours. */
async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const v of results.violations as Result[]) {
    if (!(v.impact === 'critical' || v.impact === 'serious' || ALSO_ENFORCED.has(v.id))) continue;
    for (const node of v.nodes) {
      const target = node.target.join(' >>> ');
      if (v.id === 'color-contrast' && (await exempt(page, target, node.any[0]?.data as ContrastData | undefined))) continue;
      findings.push({ rule: v.id, impact: v.impact ?? '', target, detail: node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '' });
    }
  }
  return findings;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

async function exempt(page: Page, target: string, data: ContrastData | undefined): Promise<boolean> {
  const selectors = contrastExemptions.filter((e) => e.fg === data?.fgColor && e.bg === data?.bgColor).flatMap((e) => e.selectors);
  if (selectors.length === 0) return false;
  return page.evaluate(([t, sels]) => {
    const el = document.querySelector(t);
    return el !== null && sels.some((s) => el.matches(s));
  }, [target, selectors] as const);
}

/**
 * Pictures of the app's own files with fewer pixels than a 3x screen shows them with (a
 * background counts at the size of its box), less those held to the first screen's budget.
 */
async function blurredPictures(page: Page): Promise<string[]> {
  const budgeted = [...NAMED_DENSITY].map((source) => `/assets/images/${source.replace(/\.svg$/, '.png')}`);
  return page.evaluate(async (budgeted) => {
    const own = (src: string) => /\/assets\/images\//.test(src);
    const natural = (src: string) =>
      new Promise<{ w: number; h: number }>((resolve) => {
        const img = new Image();
        img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight });
        img.onerror = () => resolve({ w: 0, h: 0 });
        img.src = src;
      });
    const shown: { src: string; w: number; h: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const box = el.getBoundingClientRect();
      // Covered pages stay laid out, hidden and inert.
      if (box.width === 0 || box.height === 0 || el.closest('[inert]') || getComputedStyle(el).visibility === 'hidden') continue;
      if (el instanceof HTMLImageElement && own(el.currentSrc)) shown.push({ src: el.currentSrc, w: box.width, h: box.height });
      const bg = /url\("([^"]+)"\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
      if (bg && own(bg)) shown.push({ src: bg, w: box.width, h: box.height });
    }
    const blurred: string[] = [];
    for (const s of shown) {
      const n = await natural(s.src);
      // A picture fitted into its box fills it in one direction at least.
      if (n.w > 0 && Math.max(n.w / s.w, n.h / s.h) < 3 - 0.05 && !budgeted.some((b) => s.src.includes(b))) blurred.push(`${new URL(s.src).pathname} ${n.w}x${n.h} shown at ${Math.round(s.w)}x${Math.round(s.h)}`);
    }
    return [...new Set(blurred)];
  }, budgeted);
}

/** The axe findings, the blurred pictures and the console errors of a page. */
async function audit(page: Page, errors: string[]): Promise<{ findings: Finding[]; blurred: string[]; errors: string[] }> {
  // Let lazy pictures arrive and every transition end: axe measures no contrast through a fade.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(300);
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
  return { findings: await axeFindings(page), blurred: await blurredPictures(page), errors: [...errors] };
}

/** A context whose pages record their console errors. */
export async function recordingContext(browser: Browser, store?: Record<string, string>, opts: Omit<AppContextOptions, 'store'> = {}): Promise<{ context: BrowserContext; errors: string[] }> {
  const context = await newAppContext(browser, { ...opts, store });
  const errors: string[] = [];
  // Only the app's own pages: axe gathers its results in a blank page of the context.
  const app = (p: Page | null) => p !== null && p.url().startsWith(inject('appUrl'));
  context.on('console', (m) => {
    if (m.type() === 'error' && app(m.page())) errors.push(`${m.text()} ${m.location().url}`);
  });
  context.on('weberror', (e) => {
    if (app(e.page())) errors.push(String(e.error()));
  });
  return { context, errors };
}

export async function expectClean(page: Page, errors: string[], what: string): Promise<void> {
  const report = await audit(page, errors);
  expect(report, what).toEqual({ findings: [], blurred: [], errors: [] });
}

let phoneSeq = 0;
/** A new user with lucky stones, an address and orders; the store entries that sign the app in as them. */
export async function seededStore(fields: Record<string, unknown> = {}): Promise<Record<string, string>> {
  phoneSeq += 1;
  const phone = `138${String((Date.now() + phoneSeq) % 1e8).padStart(8, '0')}`;
  const u = await control<{ openId: string; token: string }>('/users', { phone, balance: 100_000, address: true, orders: 1, ...fields });
  return { USERINFO: JSON.stringify({ openId: u.openId, token: u.token }) };
}

/** The entry on top of the page stack. */
export const top = (page: Page): Locator => page.locator('[data-route]').last();

/** Opens a path as the app's own pages do and waits until it is on top. */
export async function openRoute(page: Page, path: string, params?: Record<string, string>): Promise<void> {
  await page.waitForFunction(() => typeof (window as { __openRoute?: unknown }).__openRoute === 'function');
  await page.evaluate(([p, q]) => (window as unknown as { __openRoute: (p: string, q?: Record<string, string>) => void }).__openRoute(p, q), [path, params] as const);
  await expect.poll(() => top(page).getAttribute('data-route'), { timeout: 10_000 }).toMatch(new RegExp(`^${path.replace(/[/?]/g, '\\$&')}`));
}
