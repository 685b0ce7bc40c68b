/*
 * Drives the app's home shell in a real Chromium: the share text on the clipboard, the launch
 * link, the back button, the tabs and the update dialog. One browser serves the whole suite, while
 * each test seeds a user of its own and closes its context at the end. Clipboard tests wait out
 * the startup clearing, write a text, then send the app to the background and back. The update
 * info lives in the backend that the tests share, so the test that changes it puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { TalloPassword } from '../src/utils/talloPassword';
import { control, launchBrowser, openApp } from './harness';
import { backgroundAndReturn, CLIPBOARD, countClipboardWrites, launchPath, seedUser, signedInContext, stack, startupClipboardCleared } from './fixtures';

/**
 * Returns once the shell has drawn its 盲盒 tab, so callers can act at once. The clipboard
 * permissions let the tests call readText and writeText inside the page.
 */
async function signedInShell(browser: Browser, path = '/'): Promise<Page> {
  const context = await signedInContext(browser, await seedUser(), { permissions: CLIPBOARD });
  await countClipboardWrites(context);
  const page = await openApp(context, path);
  await expect.poll(() => page.getByRole('tab', { name: '盲盒' }).count(), { timeout: 15_000 }).toBe(1);
  return page;
}

describe('the home shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a share text copied while away opens its sheet on return, and the clipboard is empty afterwards', async () => {
    const page = await signedInShell(browser);
    // The startup clearing has to be over before the text is written, or it could wipe the text
    // and no sheet would open.
    await startupClipboardCleared(page);
    const text = TalloPassword.encode('好物分享', { goodsId: 'goods-e2e-1' });
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await backgroundAndReturn(page);
    await expect.poll(() => page.getByText('检测到口令，是否打开？').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
    await page.getByRole('button', { name: '打开看看' }).click();
    await expect.poll(() => stack(page)).toEqual(['/', 'shareOpen', '/goodsDetailsPage?goodsId=goods-e2e-1']);
    await page.context().close();
  });

  it('the deep link the app was opened with opens the page its code names', async () => {
    // The stack must hold the shell below the linked page, so going back from the box leads home.
    const page = await signedInShell(browser, launchPath({ boxId: 'box-e2e-1' }));
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/', '/blindBoxDetailsPage?boxId=box-e2e-1']);
    await page.context().close();
  });

  it('ordinary text on the clipboard opens nothing and is cleared', async () => {
    const page = await signedInShell(browser);
    await startupClipboardCleared(page);
    await page.evaluate(() => navigator.clipboard.writeText('随便一段文字'));
    await backgroundAndReturn(page);
    // The emptied clipboard shows that the app has dealt with the text. Checked earlier, the count
    // of 0 below would pass before a sheet had the chance to open.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
    expect(await page.getByText('检测到口令，是否打开？').count()).toBe(0);
    await page.context().close();
  });

  it('a second back press within 2 s announces leaving; a slower one only hints again', async () => {
    const page = await signedInShell(browser);
    await page.evaluate(() => {
      (window as unknown as { exits: number }).exits = 0;
      window.addEventListener('app:exit', () => (window as unknown as { exits: number }).exits++);
    });
    const exits = () => page.evaluate(() => (window as unknown as { exits: number }).exits);
    const back = () => page.evaluate(() => history.back());
    await back();
    await expect.poll(() => page.getByText('再按一次退出').count()).toBe(1);
    await page.waitForTimeout(500);
    await back();
    await expect.poll(exits).toBe(1);
    // Counted from the press that announced leaving, 2300 ms is past the 2 s window, so the next
    // press counts as a first one: the hint shows and exits stays at 1.
    await page.waitForTimeout(2300);
    await back();
    await page.waitForTimeout(300);
    expect(await exits()).toBe(1);
    await expect.poll(() => page.getByText('再按一次退出').count()).toBe(1);
    expect(await stack(page)).toEqual(['/']);
    await page.context().close();
  });

  it('tabs keep their state and scroll position across switches', async () => {
    const page = await signedInShell(browser);
    await page.getByRole('tab', { name: '商城' }).click();
    const shop = page.getByRole('tabpanel').filter({ has: page.getByRole('button', { name: '全部分类' }) });
    await shop.getByRole('tab', { name: '影音' }).click();
    await expect.poll(() => shop.getByRole('button', { name: /^悦听 / }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The last matching div in document order is the innermost one around the category navigation;
    // its parent is the element that scrolls.
    const list = shop.locator('div', { has: page.getByRole('navigation', { name: '商品分类' }) }).last().locator('..');
    await list.evaluate((el) => (el.scrollTop = 300));
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => shop.isVisible()).toBe(false);
    await page.getByRole('tab', { name: '商城' }).click();
    await expect.poll(() => shop.getByRole('tab', { name: '影音' }).getAttribute('aria-selected')).toBe('true');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
    await page.context().close();
  });

  it('a new major version shows a forced update dialog: no "下次在说"', async () => {
    // IsForced is false here, so the missing 下次在说 button must come from the major version alone.
    await control('/update-info', { Version: '9.0.0', IsForced: false, IosDownUrl: 'https://apps.apple.com/app/id1', AndroidDownUrl: '', Description: '新版本上线' });
    try {
      const page = await signedInShell(browser);
      await expect.poll(() => page.getByText('版本更新').count(), { timeout: 10_000 }).toBe(1);
      expect(await page.getByText('V9.0.0').count()).toBe(1);
      expect(await page.getByText('新版本上线').count()).toBe(1);
      expect(await page.getByRole('button', { name: '下次在说' }).count()).toBe(0);
      // "立即更新" opens the store address in a new tab, which counts as launched.
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      // Listening starts before the click, so a tab that opens at once is not missed.
      const store = page.context().waitForEvent('page');
      await page.getByRole('button', { name: '立即更新' }).click();
      await store;
      await expect.poll(() => page.getByRole('button', { name: '立即更新' }).count()).toBe(1);
      expect(lines.filter((l) => l.includes('Could not launch'))).toEqual([]);
      await page.context().close();
    } finally {
      // Runs even when an expectation fails; otherwise later sessions would meet the 9.0.0 dialog.
      await control('/update-info', { Version: '1.0.0', IsForced: false, IosDownUrl: '', AndroidDownUrl: '', Description: '' });
    }
  });
});
