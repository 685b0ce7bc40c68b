import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** Chromium from CHROMIUM_PATH or PATH (Debian's package installs /usr/bin/chromium). */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install Debian package chromium or set CHROMIUM_PATH');
}

/** Chromium switches of every run: no GPU, no QUIC, and none of the browser's own background work. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export interface AppContextOptions {
  /** Values for the app's key-value store, set before the app starts. */
  store?: Record<string, string>;
  permissions?: string[];
}

/** A phone-sized, touch, zh-CN context in a fixed time zone. */
export async function newAppContext(browser: Browser, opts: AppContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: opts.permissions,
  });
  if (opts.store) {
    // The web store keeps each key in localStorage under Capacitor's prefix.
    await context.addInitScript((entries: [string, string][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, Object.entries(opts.store));
  }
  return context;
}

/** Opens the app (or one of its paths) in a new page of the context. */
export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, inject('appUrl')).toString());
  return page;
}

/** Calls the local backend's test-control API. */
export async function control<T = unknown>(route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${inject('controlUrl')}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${route}: HTTP ${res.status} ${await res.text()}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Lifts every failure injected through the control API. */
export async function clearFailures(): Promise<void> {
  const res = await fetch(`${inject('controlUrl')}/failures`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`control /failures: HTTP ${res.status}`);
}

/** A one-finger drag as a phone sends it: a CDP touch start, `steps` moves, then the end. */
export async function touchDrag(cdp: TouchSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const point = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What a touch stroke needs of a DevTools session: Playwright's and the bench's bare one both have it. */
export interface TouchSession {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Playwright types each method's parameters
  send(method: 'Input.dispatchTouchEvent', params: any): Promise<unknown>;
}

/** A vertical stroke on the page, a move about every `stepPx` pixels, through a CDP session of its own. */
export async function touchStroke(page: Page, x: number, fromY: number, toY: number, stepPx = 20): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, { x, y: fromY }, { x, y: toY }, Math.max(1, Math.round(Math.abs(toY - fromY) / stepPx)));
  await cdp.detach();
}
