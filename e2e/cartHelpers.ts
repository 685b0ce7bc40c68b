import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import type { Browser, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { RequestHeaderSchema, type RequestHeader } from '../src/api/proto/pb/comm_pb';
import { RequestUpDateShoppingCarSchema, ShopServices } from '../src/api/proto/pb/shopSrv_pb';
import { TalloPassword } from '../src/utils/talloPassword';
import { control, newAppContext, openApp } from './harness';

/** Demo goods: on sale with the purchase bar (lucky-stone prices 490 and 790), and one not for exchange. */
export const GOODS_A = 'gdfigua1x';
export const GOODS_B = 'gdfigub2x';
export const NOT_FOR_SALE = 'gdfigug7x';
/** Eleven goods that can be bought, for a cart longer than one page of hits. */
export const ELEVEN = ['gdfigua1x', 'gdfigub2x', 'gdfiguc3x', 'gdfigud4x', 'gdfigue5x', 'gdfiguf6x', 'gdplusa8x', 'gdplusb9x', 'gdplusc10x', 'gdplusd11x', 'gdpluse12x'];

export interface ShopUser {
  openId: string;
  header: RequestHeader;
  store: Record<string, string>;
}

let seq = 0;

export async function shopUser(balance = 0): Promise<ShopUser> {
  seq += 1;
  const phone = `137${String((Date.now() + seq) % 1e8).padStart(8, '0')}`;
  const u = await control<{ openId: string; token: string }>('/users', { phone, balance });
  return {
    openId: u.openId,
    header: create(RequestHeaderSchema, { OpenId: u.openId, Token: u.token }),
    store: { USERINFO: JSON.stringify({ openId: u.openId, token: u.token }) },
  };
}

function shop() {
  const transport = createGrpcWebTransport({ baseUrl: new URL('grpc/15999', inject('appUrl')).toString(), httpVersion: '1.1' });
  return createClient(ShopServices, transport);
}

/** The user's server cart as goods id to count. */
export async function serverCart(user: ShopUser): Promise<Record<string, number>> {
  const model = await shop().getShoppingCar(user.header);
  return Object.fromEntries(Object.entries(model.GoodsList).map(([k, v]) => [k, Number(v)]));
}

/** Puts counts into the user's server cart straight through the service. */
export async function fillCart(user: ShopUser, counts: Record<string, number>): Promise<void> {
  const Car = Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, BigInt(v)]));
  await shop().upDateShoppingCar(create(RequestUpDateShoppingCarSchema, { Header: user.header, Car }));
}

export async function cartUpdatesOf(user: ShopUser): Promise<unknown[]> {
  const all = await control<Array<{ request: { Header?: { OpenId?: string } } }>>(`/requests?method=${encodeURIComponent('/pb.ShopServices/UpDateShoppingCar')}`);
  return all.filter((r) => r.request.Header?.OpenId === user.openId);
}

/** The route names of the stack, bottom first. */
export const routes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));

/** The page on top of the stack (pages below stay mounted, hidden). */
export const top = (page: Page) => page.locator('[data-route]').last();

/** The app opened through a goods share link over a signed-in home shell. */
export async function openGoods(browser: Browser, user: ShopUser, goodsId: string): Promise<Page> {
  const context = await newAppContext(browser, { store: user.store });
  const code = TalloPassword.encode('好物', { goodsId }).split('￥')[1];
  const page = await openApp(context, `/?data=${code}`);
  await top(page).getByText(/此商品暂不支持兑换|加入购物车|暂无数据/).first().waitFor({ timeout: 20_000 });
  return page;
}

/**
 * The goods page opened from a share text found on the clipboard. Unlike a launch link, it is
 * not opened again by a later home shell.
 */
export async function openGoodsFromClipboard(browser: Browser, user: ShopUser, goodsId: string): Promise<Page> {
  const context = await newAppContext(browser, { store: user.store, permissions: ['clipboard-read', 'clipboard-write'] });
  await context.addInitScript(() => {
    const clip = navigator.clipboard;
    const w = window as unknown as { clipWrites: number };
    w.clipWrites = 0;
    const write = clip.writeText.bind(clip);
    clip.writeText = (t: string) => write(t).finally(() => void w.clipWrites++);
  });
  const page = await openApp(context, '/');
  // The shell clears the clipboard once after its first frame; a text written before that would go.
  await expect.poll(() => page.evaluate(() => (window as unknown as { clipWrites: number }).clipWrites), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  await page.evaluate((t) => navigator.clipboard.writeText(t), TalloPassword.encode('好物', { goodsId }));
  await page.evaluate(() => {
    const hidden = (value: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    hidden(true);
    hidden(false);
  });
  await page.getByRole('button', { name: '打开看看' }).click({ timeout: 10_000 });
  await top(page).getByText(/此商品暂不支持兑换|加入购物车|暂无数据/).first().waitFor({ timeout: 20_000 });
  return page;
}

/** The signed-in home shell on its cart tab. */
export async function openCartTab(browser: Browser, user: ShopUser): Promise<Page> {
  const context = await newAppContext(browser, { store: user.store });
  const page = await openApp(context, '/');
  await page.getByRole('tab', { name: '购物车' }).click({ timeout: 20_000 });
  return page;
}
