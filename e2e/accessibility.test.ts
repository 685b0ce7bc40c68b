/*
 * Walks the app through its pages, sheets and dialogs in a real browser and hands each state it
 * reaches to `expectClean`, with the errors recorded so far. One browser serves the whole suite,
 * while each test opens its own context and closes it as its last step. Tests that pass a seeded
 * store start on the signed-in side; those that pass none meet the one-click sign-in dialog first.
 * Within a test the steps build on each other, so an element of the new state is usually awaited
 * before the audit, which could otherwise look at the screen before it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TalloPassword } from '../src/utils/talloPassword';
import { expectClean, openRoute, recordingContext, seededStore, top } from './axeAudit';
import { control, launchBrowser, openApp } from './harness';

/**
 * Both ids are used in route parameters and in the `data` codes of the start URL. The cart test
 * also expects this goods to show up as a line named 星际旅人, so a different id needs a different
 * pattern there.
 */
const GOODS = 'gdfigua1x';
const BOX = 'bxstars1';

describe('every page of the app under axe-core at the phone viewport', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // Tests close their context in their last statement, not in a `finally`, so a failed one leaves
  // it open until the browser closes here.
  afterAll(async () => {
    await browser.close();
  });

  it('the page has its icons, served under the content security policy, and a Chinese description', async () => {
    const { context, errors } = await recordingContext(browser);
    const page = await openApp(context);
    await page.getByRole('dialog', { name: '模拟运营商一键登录' }).waitFor({ timeout: 15_000 });
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/拾趣坊.*盲盒/);
    // The `href` property is the resolved absolute address, unlike the attribute, which may be
    // relative; `new URL` and the fetch below both need the absolute form.
    const icons = await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    // This fixes the number and document order of the links too, which the loop below relies on
    // when it pairs `icons[0]` and `icons[1]` with their types.
    expect(icons.map((href) => new URL(href).pathname)).toEqual(['/favicon.ico', '/apple-touch-icon.png']);
    for (const [href, type] of [[icons[0], 'image/x-icon'], [icons[1], 'image/png']]) {
      // This fetch runs in the test process, not in the page, so it checks the server's status and
      // content type alone. The content security policy only shows through the page's recorded
      // errors.
      const res = await fetch(href);
      expect([res.status, res.headers.get('content-type')], href).toEqual([200, type]);
    }
    // The browser's own request for the icon is answered and allowed: a refusal or a 404 logs an error.
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the sign-in pages: the one-click stand-in, the sign-in form, sign-up, the password reset and the agreements', async () => {
    const { context, errors } = await recordingContext(browser);
    const page = await openApp(context);
    const carrier = page.getByRole('dialog', { name: '模拟运营商一键登录' });
    await carrier.waitFor({ timeout: 15_000 });
    await expectClean(page, errors, 'one-click stand-in');
    await carrier.getByRole('button', { name: '其他方式登录' }).click();
    // The form is audited next, so the dialog has to be out of the document first or it would be
    // part of that audit.
    await carrier.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    await expectClean(page, errors, '/signInPage');
    for (const path of ['/signUpPage', '/forgetPwdPage', '/UserAgreementPage', '/BuyAgreementPage']) {
      await openRoute(page, path);
      await expectClean(page, errors, path);
      // `first()` is needed wherever more than one element may match, because a Playwright locator
      // refuses to click on several matches.
      await top(page).getByRole('button', { name: '返回' }).first().click();
      // Back to one `data-route` element means the opened page has gone and only the sign-in page
      // remains. Without this wait the next path could open while the previous page is still
      // there.
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    }
    await context.close();
  });

  it('the home tabs', async () => {
    const { context, errors } = await recordingContext(browser, await seededStore());
    const page = await openApp(context);
    for (const tab of ['盲盒', '商城', '购物车', '我的']) {
      // The long timeout is for the first pass, where the click also waits for the app to load and
      // show its tabs.
      await page.getByRole('tab', { name: tab }).click({ timeout: 20_000 });
      await expectClean(page, errors, tab);
    }
    await context.close();
  });

  // Each route opened over the home shell, as the app's own pages open them.
  const ROUTES: [string, Record<string, string>?][] = [
    ['/blindBoxPage'],
    ['/welfarePage'],
    ['/cartPage'],
    ['/centerPage'],
    ['/search'],
    ['/goodsDetailsPage', { goodsId: GOODS }],
    ['/blindBoxDetailsPage', { boxId: BOX }],
    ['/tryRafflePage', { actType: 'try' }],
    ['/boxCabinetPage'],
    ['/boxCabintOrderPage'],
    ['/appendAddressPage'],
    ['/addressListPage', { select: 'false' }],
    ['/categoryPage'],
    ['/rechargePage'],
    ['/setCenterPage'],
    ['/MyInfoPage'],
    ['/orderPage', { orderType: '0' }],
    ['/ComfirmOrderPage', { goodList: JSON.stringify([`${GOODS};2`]) }],
    ['/BindPhonePage'],
    ['/UpdateMyInfoOfNameHandler'],
    ['/categoryGoodsScreenPage', { pageTitle: '影音', query: JSON.stringify([{ simple_query_string: { query: 'gtaudio', fields: ['Types.keyword'] } }]) }],
    ['/paymentPage', { orderType: '1', unitType: '1', paymentAmount: '99', pageType: '1' }],
    ['/problemFeedBackPage'],
    ['/freeRaffePage'],
    ['/no-such-page'],
  ];

  // Each row is spread into the arguments, so `params` is undefined for rows with a path alone,
  // and `%s` puts the path in the test's name. Every route gets a fresh context, so no page sees
  // what an earlier one stored in the browser.
  it.each(ROUTES)('%s', async (path, params) => {
    const { context, errors } = await recordingContext(browser, await seededStore());
    const page = await openApp(context);
    // The tab shows that the home shell is up; the route is opened on top of it.
    await page.getByRole('tab', { name: '盲盒' }).waitFor({ timeout: 20_000 });
    await openRoute(page, path, params);
    await expectClean(page, errors, path);
    await context.close();
  });

  it('the order and address detail pages, reached from their lists', async () => {
    const { context, errors } = await recordingContext(browser, await seededStore());
    const page = await openApp(context);
    await page.getByRole('tab', { name: '盲盒' }).waitFor({ timeout: 20_000 });
    await openRoute(page, '/orderPage', { orderType: '0' });
    // The detail page needs an order id, which is taken from the list by clicking its first row: a
    // button whose text starts with 下单时间. The seeded user therefore needs at least one order, and
    // likewise one address further down.
    await top(page).locator('[role="button"]').filter({ hasText: /^下单时间/ }).first().click({ timeout: 10_000 });
    // `top(page)` is called again on each poll, so the check follows the change of page after the
    // click instead of holding on to the list.
    await expect.poll(() => top(page).getAttribute('data-route')).toMatch(/^\/orderDetailPage\?orderId=/);
    await expectClean(page, errors, '/orderDetailPage');
    await openRoute(page, '/addressListPage', { select: 'false' });
    await top(page).getByRole('button', { name: /修改地址/ }).first().click({ timeout: 10_000 });
    await expect.poll(() => top(page).getAttribute('data-route')).toMatch(/^\/addressDetailPage\?uuid=/);
    await expectClean(page, errors, '/addressDetailPage');
    // The test stops at the confirmation and never accepts it, so the address is not deleted.
    await top(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('alertdialog').waitFor();
    await expectClean(page, errors, 'the address delete confirmation');
    await context.close();
  });

  it('the specification sheet, and deleting its goods from the cart behind the confirmation', async () => {
    const { context, errors } = await recordingContext(browser, await seededStore());
    // The split keeps what stands between the first and second ￥, as `a￥b￥c` gives `b`; only that
    // part goes into the `data` parameter, which opens the app on the goods page.
    const goods = TalloPassword.encode('好物', { goodsId: GOODS }).split('￥')[1];
    const page = await openApp(context, `/?data=${goods}`);
    await top(page).getByRole('button', { name: '加入购物车' }).click({ timeout: 20_000 });
    const sheet = page.getByRole('dialog', { name: '规格描述' });
    await sheet.waitFor();
    await expectClean(page, errors, 'the specification sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    // The success message has to appear before the cart is opened, or the cart could load without
    // the new line.
    await page.getByText('加入购物车成功！').waitFor();
    await top(page).getByRole('button', { name: '购物车', exact: true }).click();
    const row = top(page).getByRole('listitem', { name: /星际旅人/ });
    await row.waitFor({ timeout: 10_000 });
    await expectClean(page, errors, 'the cart page with a line');
    // Edit mode comes first, then the tick on the line, since the delete button acts on the
    // selected lines. The confirmation is audited but not accepted.
    await top(page).getByRole('button', { name: '编辑' }).click();
    await row.getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '删除所选' }).click();
    await page.getByRole('alertdialog', { name: '提示' }).waitFor();
    await expectClean(page, errors, 'the cart delete confirmation');
    await context.close();
  });

  it('a short balance: the lucky-stone tips dialog', async () => {
    // A balance of 100 is too low for this goods, so the exchange button brings up the shortage
    // dialog.
    const { context, errors } = await recordingContext(browser, await seededStore({ balance: 100 }));
    const goods = TalloPassword.encode('好物', { goodsId: GOODS }).split('￥')[1];
    const page = await openApp(context, `/?data=${goods}`);
    await top(page).getByRole('button', { name: '立即置换' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: '幸运石不足' }).waitFor();
    await expectClean(page, errors, 'the lucky-stone tips');
    await context.close();
  });

  it('a paid opening: the payment sheet, the payment page, its stand-in, the draw result and the recycling sheet', async () => {
    const { context, errors } = await recordingContext(browser, await seededStore());
    const box = TalloPassword.encode('盒子', { boxId: BOX }).split('￥')[1];
    const page = await openApp(context, `/?data=${box}`);
    await page.getByRole('button', { name: /^一发入魂/ }).click({ timeout: 20_000 });
    const sheet = page.getByRole('dialog', { name: '确认支付' });
    await sheet.waitFor();
    await expectClean(page, errors, 'the payment sheet');
    // The purchase terms are ticked before the pay button is pressed, the order a user has to
    // follow on this sheet.
    await sheet.getByRole('checkbox', { name: '同意购买须知' }).click();
    await sheet.getByRole('button', { name: /^去支付/ }).click();
    await page.getByText('选择支付方式').first().waitFor();
    await expectClean(page, errors, 'the payment page');
    await page.getByRole('checkbox', { name: '微信支付' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    const standIn = page.getByRole('dialog', { name: '模拟微信支付' });
    await standIn.waitFor();
    await expectClean(page, errors, 'the WeChat pay stand-in');
    await standIn.getByRole('button', { name: '支付成功' }).click();
    await page.getByRole('img', { name: '刮开开盒' }).waitFor({ timeout: 20_000 });
    // Audited before the scratch, because the covered state can't be reached again once the result
    // is revealed.
    await expectClean(page, errors, 'the draw before scratching');
    await page.mouse.move(120, 420);
    await page.mouse.down();
    // The stroke runs from (120, 420) to (260, 500) in ten moves. Each move sends its own pointer
    // event, so the cover is scratched along a line and not just at the end point.
    for (let i = 1; i <= 10; i++) await page.mouse.move(120 + i * 14, 420 + i * 8);
    await page.mouse.up();
    // The value line is the sign that the scratch was enough and the prize is showing; exactly one
    // is expected.
    await expect.poll(() => top(page).getByText(/^价值：/).count(), { timeout: 10_000 }).toBe(1);
    await expectClean(page, errors, 'the draw result');
    await page.getByRole('button', { name: '回收' }).click();
    await page.getByRole('dialog', { name: '兑换幸运石' }).waitFor();
    await expectClean(page, errors, 'the recycling sheet');
    await context.close();
  });

  it('a new user: the free box page with its tutorial, and the free draw', async () => {
    // Eight digits of the clock follow the prefix, padded so the number always has eleven: a
    // remainder of 12352 gives 13500012352. The remainder repeats only after 1e8 ms, about 28
    // hours, so runs close together get different users.
    const phone = `135${String((Date.now() + 7) % 1e8).padStart(8, '0')}`;
    // The account has to exist before the form below is submitted with the same phone and
    // password. `isNew` marks it as a new user, and the test expects the free box page after
    // sign-in instead of the home tabs.
    await control('/users', { phone, password: 'a11y-free-1', isNew: true });
    const { context, errors } = await recordingContext(browser);
    const page = await openApp(context);
    const carrier = page.getByRole('dialog', { name: '模拟运营商一键登录' });
    await carrier.getByRole('button', { name: '其他方式登录' }).click({ timeout: 15_000 });
    await page.getByLabel('手机号').fill(phone);
    await page.getByLabel('密码').fill('a11y-free-1');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const hand = page.getByRole('button', { name: '点击这里' });
    await hand.waitFor({ timeout: 15_000 });
    await expectClean(page, errors, 'the free box page and its tutorial');
    // `force` skips Playwright's checks that the target is stable and not covered by another
    // element, so the click doesn't wait for the tutorial's hand to hold still.
    await hand.click({ force: true });
    await page.getByRole('img', { name: '刮开开盒' }).waitFor({ timeout: 15_000 });
    await page.mouse.move(100, 400);
    await page.mouse.down();
    // The same kind of stroke as in the paid draw, here from (100, 400) to (250, 500).
    for (let i = 1; i <= 10; i++) await page.mouse.move(100 + i * 15, 400 + i * 10);
    await page.mouse.up();
    await expect.poll(() => page.getByText(/^价值：/).count(), { timeout: 10_000 }).toBe(1);
    await expectClean(page, errors, 'the free draw result');
    await context.close();
  });

  it('the sign-out confirmation and the welfare rules', async () => {
    const { context, errors } = await recordingContext(browser, await seededStore());
    const page = await openApp(context);
    await openRoute(page, '/welfarePage');
    await top(page).getByRole('button', { name: '签到规则' }).click();
    const rules = page.getByRole('dialog', { name: '签到规则' });
    await rules.waitFor();
    await expectClean(page, errors, 'the welfare rules');
    await page.close();
    // A second page of the same context shares its storage, so the user is still signed in, and it
    // starts on the home shell without the welfare page and its open dialog.
    const me = await openApp(context);
    await me.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
    await me.getByRole('button', { name: '设置', exact: true }).click();
    await me.getByRole('heading', { name: '设置中心' }).waitFor();
    await me.getByRole('button', { name: '退出登录' }).click();
    // The wait is for the confirming button, which is left unpressed: the audit is of the
    // question, with the user still signed in.
    await me.getByRole('button', { name: '确认退出' }).waitFor();
    await expectClean(me, errors, 'the sign-out confirmation');
    await context.close();
  });
});
