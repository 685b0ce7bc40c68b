import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { clearFailures, control, launchBrowser, touchStroke } from './harness';
import { ELEVEN, GOODS_A, GOODS_B, NOT_FOR_SALE, fillCart, openCartTab, openGoods, openGoodsFromClipboard, serverCart } from './cartHelpers';
import { openRoute, openSignedIn, recorded, requestsOf, seedUser, stack, top, type TestUser } from './fixtures';

const cartUpdatesOf = (user: TestUser) => requestsOf(user.openId, '/pb.ShopServices/UpDateShoppingCar');

/** Opens the quantity sheet with the given bar button, steps it up to the count and confirms. */
async function pickQuantity(page: Page, button: '加入购物车' | '立即置换', count: number): Promise<void> {
  await top(page).getByRole('button', { name: button }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '规格描述' });
  await sheet.waitFor();
  for (let i = 1; i < count; i++) await sheet.getByRole('button', { name: '增加' }).click();
  await expect.poll(() => sheet.getByText(String(count), { exact: true }).count()).toBe(1);
  await sheet.getByRole('button', { name: '确定' }).click();
}

/** A row of the cart tab (in the home shell, beneath any dialog or sheet). */
const cartRow = (page: Page, name: RegExp) => page.locator('[data-route="/"]').getByRole('listitem', { name });

/** Goods searches by ids that asked for the goods. */
async function goodsSearchesFor(goodsId: string): Promise<number> {
  const all = await recorded<{ Query?: string }>('/pb.GoodsServices/PreciseSearch');
  return all.filter((r) => (r.request.Query ?? '').includes('"ids"') && (r.request.Query ?? '').includes(goodsId)).length;
}

describe('goods details and the cart', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a goods share code opens the goods page; adding 2 and then 3 more keeps 5 on the server', async () => {
    const user = await seedUser();
    const page = await openGoods(browser, user, GOODS_A);
    expect((await stack(page)).at(-1)).toBe(`/goodsDetailsPage?goodsId=${GOODS_A}`);
    await top(page).getByText('泡趣工坊 星际旅人泡趣工坊').waitFor();
    expect(await top(page).getByText('490', { exact: true }).count()).toBe(1);

    await pickQuantity(page, '加入购物车', 2);
    await page.getByText('加入购物车成功！').waitFor();
    await expect.poll(() => serverCart(user)).toEqual({ [GOODS_A]: 2 });

    await top(page).getByRole('button', { name: '购物车', exact: true }).click();
    await expect.poll(() => top(page).getByRole('listitem', { name: /星际旅人/ }).getByText('2件实物').count(), { timeout: 10_000 }).toBe(1);
    await top(page).getByRole('button', { name: '返回' }).click();

    await pickQuantity(page, '加入购物车', 3);
    await expect.poll(() => serverCart(user)).toEqual({ [GOODS_A]: 5 });
    await page.context().close();
  });

  it('after the cart tab could not read its goods, an add from the goods page still counts from the server cart', async () => {
    const user = await seedUser();
    await fillCart(user, { [GOODS_A]: 5 });
    const searched = await goodsSearchesFor(GOODS_A);
    // Every goods search fails until the cart tab has shown what it could read.
    await control('/failures', { method: '/pb.GoodsServices/PreciseSearch', message: 'ErrorStateSystem', times: 0 });
    const page = await openSignedIn(browser, user);
    try {
      await page.getByRole('tab', { name: '购物车' }).click({ timeout: 20_000 });
      await expect.poll(() => goodsSearchesFor(GOODS_A), { timeout: 10_000 }).toBeGreaterThan(searched);
      await expect.poll(() => page.locator('[role="tabpanel"]:not([inert])').getByText('暂无数据').count(), { timeout: 10_000 }).toBe(1);
    } finally {
      await clearFailures();
    }
    await openRoute(page, '/goodsDetailsPage', { goodsId: GOODS_A });
    await top(page).getByRole('button', { name: '加入购物车' }).waitFor({ timeout: 10_000 });
    await pickQuantity(page, '加入购物车', 2);
    await page.getByText('加入购物车成功！').waitFor();
    expect(await serverCart(user)).toEqual({ [GOODS_A]: 7 });
    await page.context().close();
  });

  it('minus at 1 toasts and sends nothing; 全选 shows the total; edit mode deletes the ticked row after the dialog', async () => {
    const user = await seedUser();
    await fillCart(user, { [GOODS_A]: 1, [GOODS_B]: 2 });
    const seeded = (await cartUpdatesOf(user)).length;
    const page = await openCartTab(browser, user);
    const a = cartRow(page, /星际旅人/);
    await a.waitFor({ timeout: 15_000 });
    await a.getByRole('button', { name: '减少' }).click();
    await page.getByText('不能再减了，再减就没有了').waitFor();
    expect(await cartUpdatesOf(user)).toHaveLength(seeded);

    await page.getByRole('checkbox', { name: '全选' }).click();
    await page.getByText('2070.0', { exact: true }).waitFor();
    await a.getByRole('checkbox').click();
    await page.getByText('1580.0', { exact: true }).waitFor();
    expect(await page.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('false');

    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByText('0.0', { exact: true }).or(page.getByRole('button', { name: '删除所选' })).first().waitFor();
    await a.getByRole('checkbox').click();
    await page.getByRole('button', { name: '删除所选' }).click();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await dialog.getByText('您确定要删除购物车选择项吗？').waitFor();
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => a.count()).toBe(0);
    expect(await cartRow(page, /森林精灵/).count()).toBe(1);
    await expect.poll(() => serverCart(user)).toEqual({ [GOODS_B]: 2 });
    // Still in edit mode after the delete.
    expect(await page.getByRole('button', { name: '完成' }).count()).toBe(1);
    await page.context().close();
  });

  it('a pull-down reloads the server cart with every row unticked; a pull-up loads nothing', async () => {
    const user = await seedUser();
    await fillCart(user, { [GOODS_A]: 1 });
    const page = await openCartTab(browser, user);
    await cartRow(page, /星际旅人/).waitFor({ timeout: 15_000 });
    await page.getByRole('checkbox', { name: '全选' }).click();
    await page.getByText('490.0', { exact: true }).waitFor();
    await fillCart(user, { [GOODS_B]: 2 });

    await touchStroke(page, 200, 250, 450, 15);
    await expect.poll(() => cartRow(page, /森林精灵/).count(), { timeout: 10_000 }).toBe(1);
    expect(await page.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('false');
    expect(await page.getByText('0.0', { exact: true }).count()).toBe(1);
    const loads = async () => (await recorded('/pb.ShopServices/GetShoppingCar')).length;
    const before = await loads();
    await touchStroke(page, 200, 500, 250, 15);
    await page.waitForTimeout(500);
    expect(await loads()).toBe(before);
    expect(await page.getByText('松开加载').count()).toBe(0);
    await page.context().close();
  });

  it('a server cart of 11 goods shows 11 rows', async () => {
    const user = await seedUser();
    await fillCart(user, Object.fromEntries(ELEVEN.map((id) => [id, 1])));
    const page = await openCartTab(browser, user);
    await expect.poll(() => cartRow(page, /./).count(), { timeout: 15_000 }).toBe(11);
    await page.context().close();
  });

  it('a short balance shows the tips dialog; 去拆盒 leads to the blind-box tab with no way back', async () => {
    const user = await seedUser({ balance: 100 });
    const page = await openGoodsFromClipboard(browser, user, GOODS_A);
    await top(page).getByRole('button', { name: '立即置换' }).click();
    const tips = page.getByRole('dialog').filter({ hasText: '幸运石不足' });
    await tips.getByText('100.0', { exact: true }).waitFor();
    expect(await tips.getByText('390.0', { exact: true }).count()).toBe(1);
    await tips.getByRole('button', { name: '去拆盒' }).click();
    await expect.poll(() => stack(page)).toEqual(['']);
    expect(await page.getByRole('tab', { name: '盲盒' }).getAttribute('aria-selected')).toBe('true');
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['']);
    await page.context().close();
  });

  it('with enough lucky stones the exchange opens the order confirmation with one goods line', async () => {
    const user = await seedUser({ balance: 5000 });
    const page = await openGoods(browser, user, GOODS_A);
    await pickQuantity(page, '立即置换', 3);
    await expect.poll(() => stack(page)).toContain(`/ComfirmOrderPage?goodList=${encodeURIComponent(JSON.stringify([`${GOODS_A};3`]))}`);
    await page.context().close();
  });

  it('goods that cannot be exchanged show the grey bar', async () => {
    const user = await seedUser();
    const page = await openGoods(browser, user, NOT_FOR_SALE);
    await top(page).getByText('此商品暂不支持兑换，敬请期待').waitFor();
    expect(await top(page).getByRole('button', { name: '加入购物车' }).count()).toBe(0);
    await page.context().close();
  });

  it('an unknown goods id shows 暂无数据 with the grey bar, and back works', async () => {
    const user = await seedUser();
    const page = await openGoods(browser, user, 'no-such-goods');
    await top(page).getByText('暂无数据').waitFor();
    expect(await top(page).getByText('此商品暂不支持兑换，敬请期待').count()).toBe(1);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    await page.context().close();
  });
});
