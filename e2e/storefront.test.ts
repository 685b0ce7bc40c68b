/*
 * Drives the shop tab, the screened goods lists opened from it and the category page, each test
 * with a newly signed-in user in a context it closes itself. The lists render only the tiles near
 * the viewport, so totals come from listCount, while names and prices cover just the tiles
 * rendered at that moment, often after a scroll. Reloads are counted through the "query: " lines
 * the app writes to the console. The expected names, prices and counts depend on the goods the
 * backend holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, touchDrag, touchStroke } from './harness';
import { signInWithPassword } from './accountHelpers';
import { listCount, pullUp, scrollList, shopTab, tileNames, tilePrices } from './storefrontHelpers';
import { seedUser, stack } from './fixtures';

/**
 * Tiles show no category, so audio goods are recognised by a brand at the start of the name,
 * followed by a space.
 */
const AUDIO_BRANDS = /^(悦听|极光声学|声动科技) /;

describe('the shop tab and the screened goods lists', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the entrances, the banner and the category tabs', async () => {
    const page = await shopTab(browser);
    const entrances = await page.getByRole('navigation', { name: '商品分类' }).getByRole('button').allTextContents();
    // Texts come in document order, so this checks the order as well as the set. 新品, 热卖 and 全部 are
    // entrances only; the tabs below start with 推荐商品 instead.
    expect(entrances).toEqual(['新品', '热卖', '手办', '潮玩', '文具', '数码', '美妆', '家居', '影音', '全部']);
    expect(await page.getByRole('button', { name: '活动' }).count()).toBe(1);
    expect(await page.getByRole('tablist', { name: '商品类别' }).getByRole('tab').allTextContents()).toEqual(['推荐商品', '手办', '潮玩', '文具', '数码', '美妆', '家居', '影音']);
    await page.context().close();
  });

  it('a category tab shows only its goods, and a pull-up brings goods 11 to 20', async () => {
    const page = await shopTab(browser);
    await page.getByRole('tab', { name: '影音' }).click();
    // The feed shown before also held ten goods, so the count alone could not reveal the switch;
    // the names do. As every() is true for no tiles, the count that follows is needed too.
    await expect.poll(async () => (await tileNames(page)).every((n) => AUDIO_BRANDS.test(n)), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => listCount(page)).toBe(10);
    await scrollList(page, 'end');
    // Gives the windowed list time to render the tiles at its new offset before their names are
    // read.
    await page.waitForTimeout(200);
    // The names at the end of page one, kept so that the last check can find at least one tile
    // that was not among them.
    const firstPage = await tileNames(page);
    await pullUp(page);
    await expect.poll(() => listCount(page), { timeout: 10_000 }).toBe(20);
    await scrollList(page, 'end');
    await page.waitForTimeout(200);
    const names = await tileNames(page);
    expect(names.every((n) => AUDIO_BRANDS.test(n))).toBe(true);
    expect(new Set(names).size).toBe(names.length);
    // At the end of the list the new page stands below the old one.
    expect(names.filter((n) => !firstPage.includes(n)).length).toBeGreaterThan(0);
    await page.context().close();
  });

  it('an entrance opens a screened list titled with its name; 价格 orders by SellingPrice both ways', async () => {
    const page = await shopTab(browser);
    await page.getByRole('navigation', { name: '商品分类' }).getByRole('button', { name: '影音' }).click();
    // On an array, toContain needs one whole element to be equal, so the title and the encoded
    // query must match to the last character.
    await expect.poll(() => stack(page), { timeout: 10_000 }).toContain('/categoryGoodsScreenPage?pageTitle=%E5%BD%B1%E9%9F%B3&query=' + encodeURIComponent('[{"simple_query_string":{"query":"gtaudio","fields":["Types.keyword"]}}]'));
    await expect.poll(() => page.getByRole('heading', { name: '影音' }).count()).toBe(1);
    await expect.poll(() => listCount(page), { timeout: 10_000 }).toBe(10);
    // The tiles near the top, in order: a prefix of the page.
    const prefix = async (all: number[]) => {
      const shown = await tilePrices(page);
      // At least four tiles are required because every() would accept an empty list. Tiles showing
      // 2999, 1899, 1599, 1299 pass against the first array below; any swap among them fails.
      return shown.length >= 4 && shown.every((p, i) => p === all[i]);
    };
    // The button's accessible name changes with the sort direction, hence the match on its start.
    // The first press sorts from high to low, the second from low to high.
    await page.getByRole('button', { name: /^价格/ }).click();
    await expect.poll(() => page.getByRole('button', { name: '价格 从高到低' }).count()).toBe(1);
    await expect.poll(() => prefix([2999, 1899, 1599, 1299, 999, 899, 699, 599, 499.5, 459])).toBe(true);
    await page.getByRole('button', { name: /^价格/ }).click();
    await expect.poll(() => prefix([15, 19.9, 29, 39, 49.9, 89, 99, 129, 159, 199])).toBe(true);
    await page.context().close();
  });

  it('a range from 50 shows only those goods and stays so after 重置 and a pull-up', async () => {
    const page = await shopTab(browser);
    await page.getByRole('navigation', { name: '商品分类' }).getByRole('button', { name: '影音' }).click();
    await expect.poll(() => listCount(page), { timeout: 10_000 }).toBe(10);
    await page.getByRole('button', { name: '筛选' }).click();
    await page.getByRole('textbox', { name: '最低价' }).fill('50');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await tilePrices(page)).every((p) => p >= 50), { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: '筛选' }).click();
    expect(await page.getByRole('textbox', { name: '最低价' }).inputValue()).toBe('50');
    // 重置 empties the field but 确定 is not pressed afterwards, so the range applied earlier must
    // stay in force.
    await page.getByRole('button', { name: '重置' }).click();
    expect(await page.getByRole('textbox', { name: '最低价' }).inputValue()).toBe('');
    // Closes the dialog through its backdrop, without confirming. The position counts from the
    // backdrop's top left corner; by default the click would land in its centre.
    await page.getByTestId('price-backdrop').click({ position: { x: 187, y: 450 } });
    await expect.poll(() => page.getByRole('dialog', { name: '价格区间' }).count()).toBe(0);
    const filtered = await listCount(page);
    expect(filtered).toBe(10);
    await pullUp(page);
    await expect.poll(() => listCount(page), { timeout: 10_000 }).toBeGreaterThan(filtered);
    await scrollList(page, 'end');
    await page.waitForTimeout(200);
    const prices = await tilePrices(page);
    // Keeps the price check below from passing on an empty list.
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.every((p) => p >= 50)).toBe(true);
    await page.context().close();
  });

  it('the lucky-stone bar appears on scroll and its card brings the blind-box tab forward', async () => {
    const page = await shopTab(browser, 35.9);
    await scrollList(page, 200);
    const bar = page.getByRole('button', { name: /现有幸运石/ });
    await expect.poll(() => bar.count(), { timeout: 5000 }).toBe(1);
    // 35.9 was seeded: a text with 35 or 35.9 passes, one rounded up to 36 does not.
    await expect.poll(() => bar.textContent()).toContain('35');
    await bar.click();
    await page.getByRole('button', { name: '去开盒' }).click();
    await expect.poll(() => page.getByRole('tab', { name: '盲盒' }).getAttribute('aria-selected')).toBe('true');
    await page.context().close();
  });

  it('the bar follows the list alone: a sideways swipe of the category strip keeps it, the list back at its top takes it away', async () => {
    const page = await shopTab(browser);
    const bar = page.getByRole('button', { name: /现有幸运石/ });
    const strip = page.getByRole('tablist', { name: '商品类别' });
    // A stroke from y 700 up to 620 scrolls the list just far enough for the bar to show.
    await touchStroke(page, 187, 700, 620);
    await expect.poll(() => bar.count(), { timeout: 5000 }).toBe(1);
    // The finger lands on the strip once the list's fling has settled.
    let y = -1;
    // Passes once two looks 200 ms apart find the strip at the same height. The starting -1 makes
    // the first look fail: centres of 412, 380, 380 settle at the third.
    await expect
      .poll(async () => {
        const box = (await strip.boundingBox())!;
        const settled = box.y + box.height / 2 === y;
        y = box.y + box.height / 2;
        return settled;
      }, { interval: 200 })
      .toBe(true);
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, { x: 340, y }, { x: 60, y }, 14);
    await cdp.detach();
    // Proves that the swipe really moved the strip; otherwise the bar staying would mean nothing.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft), { timeout: 5000 }).toBeGreaterThan(0);
    // Leaves the bar time to go away, since a single count right after the swipe could be too
    // early to notice it.
    await page.waitForTimeout(300);
    expect(await bar.count()).toBe(1);
    await touchStroke(page, 187, 450, 560);
    await expect.poll(() => bar.count(), { timeout: 5000 }).toBe(0);
    await page.context().close();
  });

  it('a pull-down on the shop tab reloads the entrances, the tabs and the feed', async () => {
    const page = await shopTab(browser);
    const lines: string[] = [];
    // Attached after shopTab has loaded the feed, so a count of 1 below means one load caused by
    // the pull.
    page.on('console', (m) => lines.push(m.text()));
    // The list has to be at its top for the downward stroke to pull instead of scroll.
    await scrollList(page, 0);
    await touchStroke(page, 187, 350, 650);
    // The three prefixes exclude one another, so no line is counted twice. The one sorted by Desc
    // is the load the next test collects as typeLoads.
    await expect.poll(() => lines.filter((l) => l.startsWith('query: {"from":0,"size":10,"sort":{"Desc"')).length, { timeout: 5000 }).toBe(1);
    expect(lines.filter((l) => l.startsWith('query: {"size":10,"query":{"bool":{"must":[{"range"')).length).toBe(1);
    expect(lines.filter((l) => l.startsWith('query: {"from":0,"size":10,"query"')).length).toBe(1);
    await expect.poll(() => listCount(page), { timeout: 5000 }).toBe(10);
    await page.context().close();
  });

  it('under the home shell a sign-in pushed, a return to the shop tab with the refresh flag set reloads nothing', async () => {
    const user = await seedUser({ password: 'e2e-secret-34' });
    // Signing in through the form leaves the home shell on the stack as '', where a start with a
    // stored login has '/'; the stack check below relies on that.
    const page = await signInWithPassword(browser, user.phone, 'e2e-secret-34');
    const typeLoads: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('query: {"from":0,"size":10,"sort":{"Desc"')) typeLoads.push(m.text());
    });
    await page.getByRole('tab', { name: '商城' }).click();
    await expect.poll(() => listCount(page), { timeout: 10_000 }).toBe(10);
    // A baseline instead of a fixed number: only loads after this point count as a reload.
    const loaded = typeLoads.length;
    await page.getByRole('button', { name: '全部分类' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '分类' }).count(), { timeout: 10_000 }).toBe(1);
    // Scoped to the category page's route, so that a back button on another page cannot be the one
    // pressed.
    await page.locator('[data-route="/categoryPage"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(page)).toEqual(['']);
    // A query that must not come cannot be polled for, so the test allows 800 ms for one to show
    // up.
    await page.waitForTimeout(800);
    expect(typeLoads.length).toBe(loaded);
    expect(await listCount(page)).toBe(10);
    await page.context().close();
  });

  it('全部分类 lists every goods type and one opens its screened list', async () => {
    const page = await shopTab(browser);
    await page.getByRole('button', { name: '全部分类' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '分类' }).count(), { timeout: 10_000 }).toBe(1);
    // Counts the type buttons only, leaving out the page's own back button.
    await expect.poll(() => page.locator('[data-route="/categoryPage"] button:not([aria-label="返回"])').count(), { timeout: 10_000 }).toBe(13);
    await page.locator('[data-route="/categoryPage"]').getByRole('button', { name: '礼盒' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '礼盒' }).count(), { timeout: 10_000 }).toBe(1);
    // Six goods are fewer than a page of ten, so this is the whole list.
    await expect.poll(() => listCount(page), { timeout: 10_000 }).toBe(6);
    await page.context().close();
  });
});
