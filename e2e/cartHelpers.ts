import { create } from '@bufbuild/protobuf';
import type { Browser, Page } from 'playwright-core';
import type { RequestHeader } from '../src/api/proto/pb/comm_pb';
import { RequestUpDateShoppingCarSchema, ShopServices } from '../src/api/proto/pb/shopSrv_pb';
import { TalloPassword } from '../src/utils/talloPassword';
import { openApp } from './harness';
import { backgroundAndReturn, CLIPBOARD, countClipboardWrites, gatewayClient, launchPath, signedInContext, startupClipboardCleared, top, type TestUser } from './fixtures';

/** Demo goods: on sale with the purchase bar (lucky-stone prices 490 and 790), and one not for exchange. */
export const GOODS_A = 'gdfigua1x';
export const GOODS_B = 'gdfigub2x';
export const NOT_FOR_SALE = 'gdfigug7x';
/** Eleven goods that can be bought, for a cart longer than one page of hits. */
export const ELEVEN = ['gdfigua1x', 'gdfigub2x', 'gdfiguc3x', 'gdfigud4x', 'gdfigue5x', 'gdfiguf6x', 'gdplusa8x', 'gdplusb9x', 'gdplusc10x', 'gdplusd11x', 'gdpluse12x'];

function shop() {
  return gatewayClient(ShopServices, 15999);
}

/** The user's server cart as goods id to count. */
export async function serverCart(user: { header: RequestHeader }): Promise<Record<string, number>> {
  const model = await shop().getShoppingCar(user.header);
  return Object.fromEntries(Object.entries(model.GoodsList).map(([k, v]) => [k, Number(v)]));
}

/** Puts counts into the user's server cart straight through the service. */
export async function fillCart(user: { header: RequestHeader }, counts: Record<string, number>): Promise<void> {
  const Car = Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, BigInt(v)]));
  await shop().upDateShoppingCar(create(RequestUpDateShoppingCarSchema, { Header: user.header, Car }));
}

/** The app opened through a goods share link over a signed-in home shell. */
export async function openGoods(browser: Browser, user: TestUser, goodsId: string): Promise<Page> {
  const page = await openApp(await signedInContext(browser, user), launchPath({ goodsId }));
  await top(page).getByText(/此商品暂不支持兑换|加入购物车|暂无数据/).first().waitFor({ timeout: 20_000 });
  return page;
}

/**
 * The goods page opened from a share text found on the clipboard. Unlike a launch link, it is
 * not opened again by a later home shell.
 */
export async function openGoodsFromClipboard(browser: Browser, user: TestUser, goodsId: string): Promise<Page> {
  const context = await signedInContext(browser, user, { permissions: CLIPBOARD });
  await countClipboardWrites(context);
  const page = await openApp(context, '/');
  await startupClipboardCleared(page);
  await page.evaluate((t) => navigator.clipboard.writeText(t), TalloPassword.encode('好物', { goodsId }));
  await backgroundAndReturn(page);
  await page.getByRole('button', { name: '打开看看' }).click({ timeout: 10_000 });
  await top(page).getByText(/此商品暂不支持兑换|加入购物车|暂无数据/).first().waitFor({ timeout: 20_000 });
  return page;
}

/** The signed-in home shell on its cart tab. */
export async function openCartTab(browser: Browser, user: TestUser): Promise<Page> {
  const page = await openApp(await signedInContext(browser, user), '/');
  await page.getByRole('tab', { name: '购物车' }).click({ timeout: 20_000 });
  return page;
}
