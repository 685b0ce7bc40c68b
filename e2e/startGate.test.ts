/*
 * Checks which page the app opens on for a given local storage, and how back presses and taps
 * outside a dialog behave once it is open. The tests share one browser. Each table row opens its
 * own context seeded with that row's store, so no login carries over from one row to the next. The
 * last two tests start from a signed-in app and wait for the home shell before they act.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newAppContext, openApp } from './harness';
import { signedInApp, stack } from './fixtures';

/**
 * The openId here is also the key in the USERISNEW maps below; a new-user row describes this login
 * only while the two match.
 */
const login = JSON.stringify({ openId: 'open-1', token: 't-e2e' });

/**
 * Each probe returns a count instead of asserting, so one function can serve both ways: polled up
 * to 1 for the expected page, and compared with 0 for the others.
 */
type Seen = (page: Page) => Promise<number>;
const signIn: Seen = (page) => page.getByText('还没有账号？').count();
const homeShell: Seen = (page) => page.getByRole('tab', { name: '盲盒' }).count();
const freeBox: Seen = (page) => page.getByText('跳 过').count();

describe('start gate', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([
    ['no login stored: the sign-in page', {}, signIn],
    ['a stored login: the home shell', { USERINFO: login }, homeShell],
    ['a stored login that is not JSON: still the home shell', { USERINFO: 'not json' }, homeShell],
    ['a stored new user: the free box page', { USERINFO: login, USERISNEW: JSON.stringify({ 'open-1': 'true' }) }, freeBox],
    ['a new-user map saying false: the home shell', { USERINFO: login, USERISNEW: JSON.stringify({ 'open-1': 'false' }) }, homeShell],
  ])('%s', async (_name, store, seen) => {
    const context = await newAppContext(browser, { store });
    const page = await openApp(context);
    await expect.poll(() => seen(page), { timeout: 15_000 }).toBe(1);
    // Runs after the expected page is up, so one look is enough. For the first row signIn is left
    // out, and homeShell and freeBox must both count 0.
    for (const other of [signIn, homeShell, freeBox].filter((s) => s !== seen)) expect(await other(page)).toBe(0);
    if (!('USERINFO' in store)) {
      // The gate stores the default language code it used.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LANGCODE'))).toBe('zh');
    }
    await context.close();
  });

  it.each([
    ['no login stored: the logo', {}, ['boot-logo']],
    ['a stored login: the home header', { USERINFO: login }, ['boot-gift']],
    ['a stored new user: neither', { USERINFO: login, USERISNEW: JSON.stringify({ 'open-1': 'true' }) }, []],
  ])('the first frame, with no script of the app run yet, draws one picture at most: %s', async (_name, store, drawn) => {
    const context = await newAppContext(browser, { store });
    const page = await context.newPage();
    // Must be set before goto, or the scripts would already be loading. The pattern takes main.js
    // and main.js?v=1 but not main.json; inline scripts make no request and still run.
    await page.route(/\.js(\?|$)/, (r) => r.abort());
    await page.goto(inject('appUrl'));
    const shown = () =>
      page.locator('.boot img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0 && i.getBoundingClientRect().width > 0).map((i) => i.id));
    await expect.poll(shown).toEqual(drawn);
    // The other picture is never decoded, not merely hidden.
    expect(await page.locator('.boot img[src]').evaluateAll((imgs) => imgs.map((i) => i.id))).toEqual(drawn);
    await context.close();
  });

  it('the browser back button pops a pushed page back to the one below; at the home shell it only hints', async () => {
    const { page } = await signedInApp(browser);
    await expect.poll(() => homeShell(page), { timeout: 15_000 }).toBe(1);

    // Names match by substring unless exact is set, and first() keeps the click from failing when
    // several buttons carry this name.
    await page.getByRole('button', { name: '盒柜', exact: true }).first().click();
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/', '/boxCabinetPage']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
    await expect.poll(() => page.getByRole('tab', { name: '盲盒' }).isVisible()).toBe(true);

    // At the home shell a back press stays in the app and shows the exit hint.
    await page.goBack();
    await expect.poll(() => page.getByText('再按一次退出').count()).toBe(1);
    // Read only after the hint is up, when the press has been handled; an earlier read could pass
    // before anything happened.
    expect(await stack(page)).toEqual(['/']);
    await page.context().close();
  });
  it('a tap outside a custom dialog closes it without reaching the page below, by touch and by mouse', async () => {
    const { page } = await signedInApp(browser);
    await expect.poll(() => homeShell(page), { timeout: 15_000 }).toBe(1);
    // The other tabs mount once the first cards are shown; the cart tab's first load ends every
    // open overlay, so the dialog is opened after it.
    await expect.poll(() => page.locator('[role="tabpanel"]:empty').count(), { timeout: 15_000 }).toBe(0);
    await page.waitForLoadState('networkidle');
    const shopTab = page.getByRole('tab', { name: '商城' });
    const box = (await shopTab.boundingBox())!;
    // The centre of the shop tab is a telling target: a tap that got through the dialog would
    // select that tab, which the last check of the loop would notice.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Raw coordinates hit whatever lies on top there, whereas a locator click would wait for the
    // tab itself to be reachable. Each turn reopens the dialog.
    for (const tap of [() => page.touchscreen.tap(x, y), () => page.mouse.click(x, y)]) {
      await page.getByRole('button', { name: '幸运石兑换' }).click();
      await expect.poll(() => page.getByRole('dialog', { name: '幸运石兑换' }).count()).toBe(1);
      await tap();
      await expect.poll(() => page.getByRole('dialog', { name: '幸运石兑换' }).count()).toBe(0);
      expect(await shopTab.getAttribute('aria-selected')).toBe('false');
    }
    await page.context().close();
  });
});
