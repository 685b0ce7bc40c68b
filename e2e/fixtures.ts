/**
 * Set-ups the end-to-end tests share: fresh users, the app signed in as one in a fresh context,
 * the backend's recorded requests, the page stack, the toast, a double tap and the clipboard.
 */
import { create, type DescService } from '@bufbuild/protobuf';
import { createClient, type Client } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { RequestHeaderSchema, type RequestHeader } from '../src/api/proto/pb/comm_pb';
import { TalloPassword } from '../src/utils/talloPassword';
import { control, newAppContext, openApp, type AppContextOptions } from './harness';

let lastStamp = 0;
/**
 * A phone number no earlier call of the run has had: the backend refuses a second user with the
 * same phone and sends one SMS code per phone per minute.
 */
export function freshPhone(prefix = '135'): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return `${prefix}${String(lastStamp % 1e8).padStart(8, '0')}`;
}

/** What the local backend's seeding takes; see local-backend/control.ts. */
export interface SeedFields {
  phone?: string;
  password?: string;
  name?: string;
  balance?: number;
  isNew?: boolean;
  address?: boolean;
  defaultAddress?: boolean;
  orders?: number;
}

export interface TestUser {
  openId: string;
  phone: string;
  token: string;
  header: RequestHeader;
}

/** A new user of the backend (a fresh phone unless given), signed in there already. */
export async function seedUser(fields: SeedFields = {}): Promise<TestUser> {
  const u = await control<{ openId: string; phone: string; token: string }>('/users', { phone: freshPhone(), ...fields });
  return { ...u, header: create(RequestHeaderSchema, { OpenId: u.openId, Token: u.token }) };
}

/** The store entry of a login, as the app keeps it after a sign-in. */
export function loginStore(user: { openId: string; token: string }): Record<string, string> {
  return { USERINFO: JSON.stringify({ openId: user.openId, token: user.token }) };
}

/** A fresh context whose app starts signed in as the user; other store values as given. */
export function signedInContext(browser: Browser, user: { openId: string; token: string }, opts: AppContextOptions = {}): Promise<BrowserContext> {
  return newAppContext(browser, { ...opts, store: { ...loginStore(user), ...opts.store } });
}

export interface SignedInOptions extends AppContextOptions {
  /** Where the app is opened (default its start). */
  path?: string;
}

/** The app signed in as the user in a fresh context. */
export async function openSignedIn(browser: Browser, user: { openId: string; token: string }, opts: SignedInOptions = {}): Promise<Page> {
  const { path, ...context } = opts;
  return openApp(await signedInContext(browser, user, context), path);
}

/** A new user (seeded with the fields) and the app signed in as them in a fresh context. */
export async function signedInApp(browser: Browser, opts: SignedInOptions & { seed?: SeedFields } = {}): Promise<{ page: Page; user: TestUser }> {
  const { seed, ...open } = opts;
  const user = await seedUser(seed);
  return { page: await openSignedIn(browser, user, open), user };
}

/** The address that launches the app as a share link does: its code as the `data` parameter. */
export function launchPath(target: { boxId: string } | { goodsId: string }): string {
  const title = 'boxId' in target ? '盒子' : '好物';
  return `/?data=${TalloPassword.encode(title, target).split('￥')[1]}`;
}

/** A client of one service through the gateway, as the app reaches it. */
export function gatewayClient<S extends DescService>(service: S, port: number): Client<S> {
  return createClient(service, createGrpcWebTransport({ baseUrl: new URL(`grpc/${port}`, inject('appUrl')).toString(), httpVersion: '1.1' }));
}

/** A request the backend recorded; each test names the fields it reads. */
export interface Recorded<R = Record<string, unknown>> {
  method: string;
  request: R & { Header?: { OpenId?: string } };
}

/** Every recorded request of the method ("/pb.UserServices/Pay"), oldest first. */
export function recorded<R = Record<string, unknown>>(method: string): Promise<Recorded<R>[]> {
  return control<Recorded<R>[]>(`/requests?method=${encodeURIComponent(method)}`);
}

/** The recorded requests of the method that the user made. */
export async function requestsOf<R = Record<string, unknown>>(openId: string, method: string): Promise<Recorded<R>[]> {
  return (await recorded<R>(method)).filter((r) => r.request.Header?.OpenId === openId);
}

export async function walletOf(openId: string): Promise<number> {
  return (await control<{ Now: number }>(`/wallet?openId=${encodeURIComponent(openId)}`)).Now;
}

/** Route names of the page stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** The entry on top of the stack (pages below stay mounted, hidden). */
export const top = (page: Page): Locator => page.locator('[data-route]').last();

function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** Waits for the toast to show the text, exactly. */
export async function toast(page: Page, text: string): Promise<void> {
  try {
    await page.getByRole('status').filter({ hasText: exactly(text) }).waitFor({ timeout: 10_000 });
  } catch (e) {
    if (process.env.SHOTS) await page.screenshot({ path: `/tmp/toast-${text}.png` });
    throw e;
  }
}

/**
 * Two clicks on the named button dispatched in the same task, so the second lands before
 * anything the first starts (a loading overlay, a re-render) can cover or disable the button.
 */
export async function doubleTap(within: Locator, name: string | RegExp): Promise<void> {
  const button = within.getByRole('button', { name, exact: typeof name === 'string' });
  await button.waitFor();
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** Opens a path the way a page of the app would (the stand-in build exposes the opener). */
export async function openRoute(page: Page, path: string, params?: Record<string, string>): Promise<void> {
  await page.waitForFunction(() => typeof (window as { __openRoute?: unknown }).__openRoute === 'function');
  await page.evaluate(([p, q]) => (window as unknown as { __openRoute: (p: string, q?: Record<string, string>) => void }).__openRoute(p, q), [path, params] as const);
}

/** The permissions a page needs to read and write the clipboard. */
export const CLIPBOARD = ['clipboard-read', 'clipboard-write'];

/** Counts finished clipboard writes in the context's pages, so a test can tell when the start-up check has cleared it. */
export async function countClipboardWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const clip = navigator.clipboard;
    const w = window as unknown as { clipWrites: number };
    w.clipWrites = 0;
    const write = clip.writeText.bind(clip);
    clip.writeText = (t: string) => write(t).finally(() => void w.clipWrites++);
  });
}

/**
 * With a stored login the shell reads and clears the clipboard after its first frame; a text
 * written before that clear lands would be wiped by it, so tests wait for it first.
 */
export function startupClipboardCleared(page: Page): Promise<void> {
  return expect.poll(() => page.evaluate(() => (window as unknown as { clipWrites: number }).clipWrites), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
}

/** The page goes to the background and comes back, as on a phone's app switch. */
export function backgroundAndReturn(page: Page): Promise<void> {
  return page.evaluate(() => {
    const hidden = (value: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    hidden(true);
    hidden(false);
  });
}
