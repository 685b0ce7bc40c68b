/*
 * Takes exchange orders from goods to payment through the app's own pages, then checks the order
 * list. The usual path runs from 确认订单 through 提交订单 to the payment page 置换 and back, and the first
 * heading of the top page tells which step is shown. Results are checked on the screen, in the
 * navigation stack, and in the backend's wallet and recorded requests. Each test signs in a fresh
 * user, so requests looked up by openId belong to that test alone. Each suite shares one browser,
 * and pages are closed with their context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SETTLE_MS } from '../src/pages/widget/refreshState';
import { clearFailures, control, launchBrowser, touchDrag } from './harness';
import { doubleTap, openRoute, openSignedIn, recorded, requestsOf, seedUser, stack, toast, top, walletOf } from './fixtures';
import { fillCartOf, signedInUser } from './orderHelpers';

/**
 * MarketPrice is the price of one piece; the expected totals and starting balances are worked out
 * from it.
 */
type Goods = { Uuid: string; Name: string; MarketPrice: number };

const heading = (page: Page) => top(page).getByRole('heading').first();

/**
 * Goes straight to the confirmation, without the details page or the cart. Each line is a goods id
 * and a count joined by a semicolon, such as "abc;2", and the list travels as JSON in goodList,
 * the same form the details page produces.
 */
async function openConfirmation(page: Page, lines: string[]): Promise<void> {
  await openRoute(page, '/ComfirmOrderPage', { goodList: JSON.stringify(lines) });
  await expect.poll(() => heading(page).textContent(), { timeout: 15_000 }).toBe('确认订单');
}

/** Pays the order on the payment page with the balance row preselected. */
async function confirmOnPaymentPage(page: Page): Promise<void> {
  // The exact name keeps out other buttons whose names merely contain 确认. The outcome is left to
  // the caller, since the payment may succeed or be refused.
  await top(page).getByRole('button', { name: '确认', exact: true }).click();
}

describe('exchange orders', () => {
  let browser: Browser;
  let goods: Goods[];
  beforeAll(async () => {
    browser = await launchBrowser();
    // Read once for the suite. The tests with two lines take the first two entries, so the backend
    // must offer at least two goods.
    goods = await control<Goods[]>('/goods');
  });
  afterAll(async () => {
    await browser.close();
  });

  it('exchanging 3 from the details page: the default address, the payment page in lucky stones, the balance falls once', async () => {
    const g = goods[0];
    const sum = g.MarketPrice * 3;
    // The 100 on top makes a repeated charge visible: at a price of 50 the sum is 150, the balance
    // starts at 250, and exactly 100 must be left.
    const { page, openId } = await signedInUser(browser, { balance: sum + 100 });
    await openRoute(page, '/goodsDetailsPage', { goodsId: g.Uuid });
    await top(page).getByRole('button', { name: '立即置换' }).click({ timeout: 15_000 });
    const sheet = page.getByRole('dialog').filter({ hasText: '规格描述' });
    await sheet.waitFor();
    // The sheet starts at a count of 1, so the loop presses 增加 twice to reach 3.
    for (let i = 1; i < 3; i++) await sheet.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => sheet.getByText('3', { exact: true }).count()).toBe(1);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => heading(page).textContent(), { timeout: 15_000 }).toBe('确认订单');
    expect((await stack(page)).at(-1)).toBe(`/ComfirmOrderPage?goodList=${encodeURIComponent(JSON.stringify([`${g.Uuid};3`]))}`);
    const confirm = top(page);
    await expect.poll(() => confirm.getByText('地址：广东省深圳市南山区科技园科苑路15号').count(), { timeout: 10_000 }).toBe(1);
    await confirm.getByText(g.Name).waitFor();
    await expect.poll(() => confirm.getByText('x3\t件实物').count()).toBe(1);
    // The amount is in the element right after its label, hence the step to the next sibling.
    expect(await confirm.getByText('所需幸运石').locator('xpath=following-sibling::*[1]').textContent()).toBe(String(sum));

    await confirm.getByRole('button', { name: '生成订单' }).click();
    await toast(page, '提交订单成功');
    await expect.poll(() => heading(page).textContent()).toBe('提交订单');
    // The countdown is already running when it is read, so 30:00 and any 29:xx pass; a reading
    // more than a minute late would fail.
    await expect.poll(() => confirm.getByText(/^在 00:(30:00|29:\d\d)之后失效$/).count()).toBe(1);

    await confirm.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('置换');
    // The price carries one decimal and the balance two: with a sum of 150 the page shows 幸运石150.0
    // and 幸运石(250.00). The fixed ".0" holds as long as the sum is a whole number.
    await top(page).getByText(`幸运石${sum}.0`, { exact: true }).waitFor();
    await expect.poll(() => top(page).getByText(`幸运石(${(sum + 100).toFixed(2)})`).count(), { timeout: 10_000 }).toBe(1);
    await confirmOnPaymentPage(page);
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('订单支付完成');
    await confirm.getByText('支付完成', { exact: true }).waitFor();
    expect(await confirm.getByRole('button', { name: '确定' }).count()).toBe(0);

    expect(await walletOf(openId)).toBe(100);
    const buys = await requestsOf(openId, '/pb.ShopServices/BuyGoods');
    // Comparing the whole list also proves there was just one order. The recorded counts are
    // strings, so 3 pieces appear as '3'.
    expect(buys.map((b) => b.request.GoodsUuid)).toEqual([{ [g.Uuid]: '3' }]);
    expect((await requestsOf(openId, '/pb.System/PaymentOrder')).map((r) => String(r.request.PaymentType))).toEqual(['3']);

    await top(page).getByRole('button', { name: '返回' }).click();
    // A single press on 返回 must leave neither the confirmation nor the details page behind. The
    // remaining root entry reads as an empty path here.
    await expect.poll(() => stack(page)).toEqual(['']);
    await page.context().close();
  });

  it('a cart of two goods becomes one BuyGoods with both lines, and both rows leave the cart', async () => {
    const [a, b] = goods;
    const { page, openId } = await signedInUser(browser, { balance: 100_000 });
    await fillCartOf(page, { [a.Uuid]: 1, [b.Uuid]: 2 });
    await page.getByRole('tab', { name: '购物车' }).click();
    // Taken from the first route element, the shell at the bottom of the stack, rather than from
    // the top page. The same locator therefore still finds the cart rows after the order pages
    // have come and gone.
    const rows = page.locator('[data-route]').first().getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2);
    await page.getByRole('checkbox', { name: '全选' }).click();
    await page.getByRole('button', { name: '去置换' }).click();
    await expect.poll(() => heading(page).textContent(), { timeout: 15_000 }).toBe('确认订单');
    await top(page).getByText(b.Name).waitFor({ timeout: 10_000 });
    await top(page).getByRole('button', { name: '生成订单' }).click();
    await toast(page, '提交订单成功');
    const buys = await requestsOf(openId, '/pb.ShopServices/BuyGoods');
    expect(buys.map((r) => r.request.GoodsUuid)).toEqual([{ [a.Uuid]: '1', [b.Uuid]: '2' }]);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(page)).toEqual(['']);
    // This test never pays, so the rows must leave the cart when the order is placed, not when it
    // is paid for.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(0);
    await page.context().close();
  });

  it('with too few stones the payment is refused: 兑换失败！, the order stays to pay and the balance is untouched', async () => {
    const g = goods[0];
    // One stone below the price, the closest balance that must still be refused.
    const { page, openId } = await signedInUser(browser, { balance: g.MarketPrice - 1 });
    await openConfirmation(page, [`${g.Uuid};1`]);
    await top(page).getByRole('button', { name: '生成订单' }).click();
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('提交订单');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('置换');
    await confirmOnPaymentPage(page);
    await toast(page, '兑换失败！');
    // A refusal leads back to the submitted order, where 确定 is still offered, so the user can try
    // to pay again.
    await expect.poll(() => heading(page).textContent()).toBe('提交订单');
    expect(await top(page).getByRole('button', { name: '确定' }).count()).toBe(1);
    expect(await walletOf(openId)).toBe(g.MarketPrice - 1);

    await openRoute(page, '/orderPage', { orderType: '1' });
    await expect.poll(() => top(page).getByText('待支付').count(), { timeout: 15_000 }).toBe(1);
    await page.context().close();
  });

  it('while the goods of the confirmation could not be read, 生成订单 places nothing: the payment page would show less than the order charges', async () => {
    const g = goods[0];
    const { page, openId } = await signedInUser(browser, { balance: g.MarketPrice });
    // Counts the goods lookups by id. The recording is not narrowed to this user, so the test
    // compares with the count taken before rather than with a fixed number.
    const idSearches = async () =>
      (await recorded<{ Query?: string }>('/pb.GoodsServices/PreciseSearch')).filter((r) => (r.request.Query ?? '').includes('"ids"')).length;
    const before = await idSearches();
    await control('/failures', { method: '/pb.GoodsServices/PreciseSearch', message: 'ErrorStateSystem', times: 0 });
    try {
      await openConfirmation(page, [`${g.Uuid};1`]);
      // The failure has to stay until the page has sent its lookup. Lifted sooner, it could let
      // the goods load and the case under test would not arise.
      await expect.poll(idSearches, { timeout: 10_000 }).toBeGreaterThan(before);
    } finally {
      // The failure sits in the backend, so it is lifted even when the wait above times out; left
      // in place it would break goods searches in later tests.
      await clearFailures();
    }
    // With the address present, the refusal below can only be due to the unread goods and not to a
    // missing address.
    await top(page).getByText('地址：广东省深圳市南山区科技园科苑路15号').waitFor({ timeout: 10_000 });
    await top(page).getByRole('button', { name: '生成订单' }).click();
    await toast(page, '商品信息加载失败，请返回重试');
    expect(await requestsOf(openId, '/pb.ShopServices/BuyGoods')).toEqual([]);
    expect(await heading(page).textContent()).toBe('确认订单');
    await page.context().close();
  });

  it('without a default address the row leads to the picker, and the picked address is sent', async () => {
    const g = goods[0];
    // An address the user has, but not as the default one.
    const user = await seedUser({ balance: g.MarketPrice, address: true, defaultAddress: false });
    // signedInUser seeds its address without a way to make it non-default, so this test seeds the
    // user itself and signs in with it.
    const page = await openSignedIn(browser, user);
    await expect.poll(() => page.getByRole('tab', { name: '盲盒' }).count(), { timeout: 15_000 }).toBe(1);
    await openConfirmation(page, [`${g.Uuid};1`]);
    await top(page).getByRole('button', { name: '生成订单' }).click();
    await toast(page, '请选择或切换地址');
    await top(page).getByText('点我添加地址').click();
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('地址管理');
    // The picker writes the label with a half-width colon and the confirmation with a full-width
    // one, so the two texts tell the pages apart.
    await top(page).getByText('地址:广东省深圳市南山区科技园科苑路15号').click();
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('确认订单');
    await top(page).getByText('地址：广东省深圳市南山区科技园科苑路15号').waitFor();
    await top(page).getByRole('button', { name: '生成订单' }).click();
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('提交订单');
    const [buy] = await requestsOf(user.openId, '/pb.ShopServices/BuyGoods');
    expect(buy.request).toMatchObject({ Address: '广东省深圳市南山区科技园科苑路15号' });
    await page.context().close();
  });

  it('two lines become one BuyGoods with both; double taps place one order and open one payment page', async () => {
    const [a, b] = goods;
    const { page, openId } = await signedInUser(browser, { balance: 100_000 });
    await openConfirmation(page, [`${a.Uuid};1`, `${b.Uuid};2`]);
    await top(page).getByText(b.Name).waitFor({ timeout: 10_000 });
    await doubleTap(top(page), '生成订单');
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('提交订单');
    const buys = await requestsOf(openId, '/pb.ShopServices/BuyGoods');
    expect(buys.map((r) => r.request.GoodsUuid)).toEqual([{ [a.Uuid]: '1', [b.Uuid]: '2' }]);

    await doubleTap(top(page), '确定');
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('置换');
    // Gives a second payment page the time to appear; counted at once, a late duplicate would go
    // unnoticed.
    await page.waitForTimeout(300);
    expect((await stack(page)).filter((r) => r.startsWith('/paymentPage'))).toHaveLength(1);
    await doubleTap(top(page), '确认');
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('订单支付完成');
    expect(await requestsOf(openId, '/pb.System/PaymentOrder')).toHaveLength(1);
    // The balance confirms the single charge: the full amount less one piece of the first goods
    // and two of the second.
    expect(await walletOf(openId)).toBe(100_000 - a.MarketPrice - 2 * b.MarketPrice);
    await page.context().close();
  });
});

describe('the order list', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  /** The state texts of the cells on the shown tab, top first. */
  const stateTexts = (page: Page) =>
    top(page)
      .locator('[role="button"]')
      .filter({ hasText: /^下单时间/ })
      .evaluateAll((els) => els.map((e) => e.querySelector(':scope > span > span:last-child')?.textContent ?? ''));

  /** How many orders the shown tab holds (the list keeps only those near the viewport in the page). */
  const listCount = (page: Page) =>
    top(page)
      .locator('[data-list-count]')
      .getAttribute('data-list-count')
      .then((n) => Number(n));

  it('the tabs filter by state; paying a pending order from its detail turns its cell to 待发货', async () => {
    const { page, openId } = await signedInUser(browser, { balance: 100_000, orders: 1 });
    await openRoute(page, '/orderPage', { orderType: '0' });
    // One round of seeded orders makes seven cells. The four tabs below show one each, so the
    // other three appear on the first tab alone.
    await expect.poll(() => listCount(page), { timeout: 15_000 }).toBe(7);
    expect(await stateTexts(page)).toContain('仓库打包中，预计48小时内发出');
    // Tab names and cell texts differ: the tab 待付款 lists cells that read 待支付, and 待收货 lists 待发货.
    const expected: [string, string[]][] = [
      ['待付款', ['待支付']],
      ['待收货', ['待发货']],
      ['已完成', ['已完成']],
      ['退货退款', ['退款中']],
    ];
    for (const [tab, texts] of expected) {
      await top(page).getByRole('tab', { name: tab }).click();
      await expect.poll(() => stateTexts(page), { timeout: 10_000 }).toEqual(texts);
    }
    const filters = (await requestsOf(openId, '/pb.OrderServices/SearchOrder')).map((r) => String(r.request.State));
    // Opening the list searches with -1, and each tab then sends its own state once, in the order
    // they were tapped.
    expect(filters).toEqual(['-1', '0', '1', '4', '5']);

    await top(page).getByRole('tab', { name: '待付款' }).click();
    // The click below needs exactly one matching cell, since Playwright refuses to click a locator
    // that matches several.
    await expect.poll(() => stateTexts(page), { timeout: 10_000 }).toEqual(['待支付']);
    await top(page).locator('[role="button"]').filter({ hasText: /^下单时间/ }).click();
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('订单详情');
    await doubleTap(top(page), '确认');
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('置换');
    await confirmOnPaymentPage(page);
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('订单详情');
    await top(page).getByText('待发货', { exact: true }).waitFor();
    expect(await top(page).getByRole('button', { name: '确认' }).count()).toBe(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('我的订单');
    // The paid order keeps its place in the list it was opened from, and its text changes to the
    // new state.
    await expect.poll(() => stateTexts(page), { timeout: 10_000 }).toEqual(['待发货']);
    await page.context().close();
  });

  it('touch: the list keeps only cells near the viewport; a pull up loads the next ten, a pull down starts again, a swipe turns the tab', async () => {
    const { page, openId } = await signedInUser(browser, { orders: 2 });
    await openRoute(page, '/orderPage', { orderType: '0' });
    // Two rounds of seeded orders make 14, of which the first load brings ten.
    await expect.poll(() => listCount(page), { timeout: 15_000 }).toBe(10);
    // Once the cells have their goods rows, the ones far below the viewport leave the page.
    await expect.poll(() => stateTexts(page).then((s) => s.length), { timeout: 10_000 }).toBeLessThan(10);
    const cdp = await page.context().newCDPSession(page);
    // Cells measured on the way down change the list's height: scroll until the end holds still.
    await expect
      .poll(
        () =>
          top(page)
            .getByRole('tabpanel')
            .evaluate((panel: HTMLElement) => {
              const scroller = Array.from(panel.querySelectorAll<HTMLElement>('div')).find((d) => getComputedStyle(d).overflowY === 'auto');
              if (!scroller) return false;
              // Read before the jump below, so true means the list was still at its end after the
              // previous pass. If new measurements stretched it from 2000 to 2100 pixels, this
              // pass gives false and the next one checks again. The one pixel allows for
              // fractional scroll positions.
              const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
              scroller.scrollTop = scroller.scrollHeight;
              return atEnd;
            }),
        { timeout: 5000 },
      )
      .toBe(true);
    await page.waitForTimeout(200);
    // The finger moves up 300 pixels with the list at its end, which loads the remaining four: 10
    // + 4 = 14.
    await touchDrag(cdp, { x: 187, y: 650 }, { x: 187, y: 350 });
    await expect.poll(() => listCount(page), { timeout: 10_000 }).toBe(14);
    // The pull-up's indicator folds away before the list takes the next pull.
    await page.waitForTimeout(SETTLE_MS + 200);
    await top(page)
      .getByRole('tabpanel')
      .evaluate((panel: HTMLElement) => {
        // The list must be back at its top, because there a downward drag pulls to refresh instead
        // of scrolling.
        const scroller = Array.from(panel.querySelectorAll<HTMLElement>('div')).find((d) => getComputedStyle(d).overflowY === 'auto');
        if (scroller) scroller.scrollTop = 0;
      });
    await touchDrag(cdp, { x: 187, y: 300 }, { x: 187, y: 650 });
    await expect.poll(() => listCount(page), { timeout: 10_000 }).toBe(10);
    const pages = (await requestsOf(openId, '/pb.OrderServices/SearchOrder')).map((r) => [String(r.request.State), String(r.request.Page)]);
    // Page carries the offset of the first order wanted, not a page number: 0, then 10 for the
    // pull up, and 0 again for the refresh. The requests are read before the swipe, whose tab
    // sends a search of its own.
    expect(pages).toEqual([
      ['-1', '0'],
      ['-1', '10'],
      ['-1', '0'],
    ]);

    // A swipe of 220 pixels to the left with 10 pixels of downward drift, which must still turn
    // the tab rather than scroll the list.
    await touchDrag(cdp, { x: 300, y: 500 }, { x: 80, y: 510 });
    await expect.poll(() => top(page).getByRole('tab', { selected: true }).textContent(), { timeout: 5000 }).toBe('待付款');
    await expect.poll(() => stateTexts(page), { timeout: 10_000 }).toEqual(['待支付', '待支付']);
    await page.context().close();
  });
});
