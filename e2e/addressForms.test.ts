/*
 * Exercises the address pages with real touch input: adding, choosing, editing and deleting
 * addresses, and the list's pull gestures. The long test is one chain in which every step uses the
 * state left by the previous one: a delivery order opens the address list, a new address becomes
 * the default, is picked, edited, and finally shipped. What the pages show is compared with what
 * the service stores, because the two are formatted differently. The second test starts from an
 * empty list and records its texts while a finger moves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, touchStroke } from './harness';
import { cabinetUser, openCabinet, pendingBoxes } from './cabinetHelpers';
import { openRoute, openSignedIn, requestsOf, seedUser } from './fixtures';
import { seesText, userService } from './accountHelpers';

/**
 * Matches the start of the route, so an entry whose route carries a query string is still found. A
 * longer route with the same beginning would match as well.
 */
const on = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`);

/** A finger drag over an element with real touch events, as a phone sends a swipe. */
async function swipe(page: Page, target: Locator, dy: number): Promise<void> {
  // The target must be visible: without a layout box this is null and the next line throws.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The same id in every event makes the browser treat them as one finger moving.
  const point = (py: number) => [{ x, y: py, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  // Eight equal steps, about a frame apart. With dy = -160 the finger moves 20 pixels up per step
  // and ends 160 above the centre, giving the picker a gradual drag instead of one jump.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * i) / 8) });
    await page.waitForTimeout(16);
  }
  // A touch end lists the fingers still down, so the list is empty here.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The picker's current names, read from its accessible labels. */
async function pickedNames(page: Page): Promise<string[]> {
  // The labels come back in document order, which the caller relies on to read them as province,
  // city and district.
  const labels = await page.getByRole('button', { name: /^当前选择的是：/ }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace('当前选择的是：', ''));
}

describe('address forms against the local backend', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('adds a default address through the cascade picker, picks it for a delivery, edits its street and deletes another', async () => {
    const user = await cabinetUser(1);
    const page = await openCabinet(browser, user);
    await expect.poll(() => pendingBoxes(page).count(), { timeout: 10_000 }).toBe(5);
    // Three of the five boxes are picked, so the order covers a selection and not the whole
    // cabinet.
    for (let i = 0; i < 3; i++) await pendingBoxes(page).nth(i).click();
    await page.getByRole('button', { name: '去发货' }).click();
    await page.getByRole('heading', { name: '提交订单' }).waitFor();
    await page.getByRole('button', { name: '点我添加地址' }).click();
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    await seesText(page, '地址:广东省深圳市南山区科技园1号');

    await on(page, '/addressListPage').getByRole('button', { name: '添加', exact: true }).click();
    const form = on(page, '/appendAddressPage');
    await form.getByLabel('收件人：').fill('王五');
    await form.getByLabel('手机号：').fill('13700001111');
    await form.getByRole('textbox', { name: '点击选择地址' }).click();
    const columns = page.locator('.adm-picker-view-column');
    await expect.poll(() => columns.count(), { timeout: 10_000 }).toBe(3);
    await expect.poll(() => pickedNames(page)).toHaveLength(3);
    // The sheet takes no touches until its slide has come to rest; on a loaded machine that can
    // take well over its nominal time.
    const sheet = page.locator('.adm-popup-body').filter({ has: columns.first() });
    await expect.poll(() => sheet.evaluate((el) => getComputedStyle(el).pointerEvents), { timeout: 10_000 }).not.toBe('none');
    // Kept for comparison, because the names on offer come from the app's region data and the test
    // does not fix them in advance.
    const before = await pickedNames(page);
    await swipe(page, columns.first(), -160);
    await expect.poll(async () => (await pickedNames(page))[0], { timeout: 5_000 }).not.toBe(before[0]);
    // Changing the province also changes the columns that depend on it, and the wheel may still be
    // settling. Names read too early could differ from the ones that the confirm button takes.
    await page.waitForTimeout(500);
    const [province, city, district] = await pickedNames(page);
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => form.getByRole('textbox', { name: '点击选择地址' }).inputValue()).toBe(`${province}\t${city}\t${district}`);
    // The street contains ";" on purpose: the stored address uses the same character between
    // region and street, so a careless split would cut the street short.
    await form.getByRole('textbox', { name: '输入详细地址' }).fill('人民路;8号');
    await form.getByRole('checkbox', { name: '设置为默认地址' }).click();
    await form.getByRole('button', { name: '保存' }).click();

    const list = on(page, '/addressListPage');
    await page.getByRole('heading', { name: '添加地址' }).waitFor({ state: 'detached' });
    const added = list.getByText(`地址:${province}${city}${district}人民路`);
    await added.waitFor({ timeout: 10_000 });
    const stored = (await userService().getInfo(user.header)).DefaultAddress;
    expect(stored).not.toBe('');
    // The stored form is province, city and district joined by "￥", then ";" and the street. The
    // street's own ";" stays, so the text holds two of them and only the first is a separator.
    expect((await userService().getAddressByUuid({ Header: user.header, Uuid: stored })).Address).toBe(`${province}￥${city}￥${district};人民路;8号`);
    expect(await list.getByText(/王五 13700001111\s+默认/).count()).toBe(1);

    // Picked for the delivery: the order page shows it.
    await added.click();
    await page.getByRole('heading', { name: '地址管理' }).waitFor({ state: 'detached' });
    await seesText(page, `地址：${province}${city}${district}人民路8号`);

    // Edit its street: the form loads the street back whole, with its ";".
    await page.getByRole('button', { name: /王五/ }).click();
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    await list.getByRole('button', { name: /修改地址/ }).first().waitFor();
    const editButtons = list.getByRole('button', { name: /修改地址/ });
    // Finds the row by its text and uses the same position among the edit buttons. This holds as
    // long as each address has one edit button, in the same order as the texts.
    const index = (await list.getByText(/^地址:/).allTextContents()).findIndex((t) => t.includes('人民路'));
    await editButtons.nth(index).click();
    const edit = on(page, '/addressDetailPage');
    await expect.poll(() => edit.getByRole('textbox', { name: '输入详细地址' }).inputValue(), { timeout: 10_000 }).toBe('人民路;8号');
    expect(await edit.getByRole('checkbox', { name: '默认地址' }).getAttribute('aria-checked')).toBe('true');
    // Now the street contains "￥", the character that joins the region's parts in storage, so this
    // value checks the other separator.
    await edit.getByRole('textbox', { name: '输入详细地址' }).fill('解放路￥9号');
    await edit.getByRole('button', { name: '保存' }).click();
    await list.getByText(`地址:${province}${city}${district}解放路￥9号`).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByRole('heading', { name: '地址详情' }).count()).toBe(0);

    // Delete the other one after the dialog; 取消 first deletes nothing.
    const otherIndex = (await list.getByText(/^地址:/).allTextContents()).findIndex((t) => t.includes('科技园'));
    await editButtons.nth(otherIndex).click();
    await page.getByRole('heading', { name: '地址详情' }).waitFor();
    await on(page, '/addressDetailPage').getByRole('button', { name: '删除' }).click();
    await page.getByText('您确定要删除地址？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    // The dialog must be gone before the next tap on "删除"; while it is open it has a button of the
    // same name.
    await page.getByText('您确定要删除地址？').waitFor({ state: 'detached' });
    await on(page, '/addressDetailPage').getByRole('button', { name: '删除' }).click();
    // Limited to the dialog because the page behind it also has a "删除" button.
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    await page.getByRole('heading', { name: '地址详情' }).waitFor({ state: 'detached' });
    await expect.poll(() => list.getByText(/科技园/).count()).toBe(0);
    // One address left shows that the edit replaced the old entry rather than adding a second one,
    // and it lets the next tap match a single element.
    expect(await list.getByText(/^地址:/).count()).toBe(1);

    // Picked again after the edit, it ships with the new street as stored.
    await list.getByText(/^地址:/).click();
    await page.getByRole('button', { name: '确认发货' }).click();
    await seesText(page, '申请发货成功。');
    const shipped = await requestsOf<{ Address?: string }>(user.openId, '/pb.BoxServices/DeliverGoods');
    // Comparing the full list also proves that exactly one delivery request was sent, with the
    // address in its stored form and the "￥" in the street intact.
    expect(shipped.map((r) => r.request.Address)).toEqual([`${province}￥${city}￥${district};解放路￥9号`]);
    await page.context().close();
  });

  it('the address list has a pull-down and no pull-up: a finger pulling up at its end shows no load indicator', async () => {
    // Seeded without an address, so the list shows its empty text and its end is already in view
    // for the upward pull.
    const user = await seedUser();
    const page = await openSignedIn(browser, user);
    await openRoute(page, '/addressListPage');
    const list = on(page, '/addressListPage');
    await list.getByText('暂无数据').waitFor({ timeout: 10_000 });
    // Every text the list shows while and after the finger moves.
    await list.evaluate((el) => {
      // The page keeps a reference to this same array, so later pushes are there when the test
      // reads it. Recording at each change catches an indicator that appears and vanishes between
      // two checks.
      const seen: string[] = [];
      (window as unknown as { listTexts: string[] }).listTexts = seen;
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { subtree: true, childList: true, characterData: true });
    });
    // The finger goes from y 500 up to 200; the stroke further down goes from 250 to 550, which is
    // the reload direction.
    await touchStroke(page, 187, 500, 200, 15);
    // Leaves time for an indicator that would appear only after the finger lifts.
    await page.waitForTimeout(800);
    const texts = await page.evaluate(() => (window as unknown as { listTexts: string[] }).listTexts);
    expect(texts.filter((t) => /上拉加载|松开加载|加载中|加载完成/.test(t))).toEqual([]);
    // The pull-down still reloads.
    await touchStroke(page, 187, 250, 550, 15);
    await list.getByText(/刷新/).first().waitFor({ timeout: 5000 });
    await page.context().close();
  });
});
