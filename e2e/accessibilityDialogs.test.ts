/*
 * Opens sheets and dialogs in a real browser and audits the page with each one showing. Every test
 * builds its own context around a freshly seeded user, drives the app until the dialog's own
 * content is visible, and then calls expectClean, which fails on axe findings, blurred pictures or
 * console errors. The errors array fills from the moment the context exists, so noise made on the
 * way to a dialog fails its audit too. The browser is shared by the tests, and so is the backend's
 * update answer, which the update test has to put back.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TalloPassword } from '../src/utils/talloPassword';
import { expectClean, openRoute, recordingContext, seededStore, top } from './axeAudit';
import { backgroundAndReturn, CLIPBOARD, countClipboardWrites, launchPath, startupClipboardCleared } from './fixtures';
import { control, launchBrowser, openApp } from './harness';

const GOODS = 'gdfigua1x';
const BOX = 'bxstars1';
/**
 * The update answer that the update test spreads its newer version over and restores when it ends.
 */
const NO_UPDATE = { Version: '1.0.0', IsForced: false, IosDownUrl: '', AndroidDownUrl: '', Description: '' };

describe('the sheets and dialogs of the share, update, profile and blind-box roads under axe-core', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  /** The blind-box tab signed in, with its first series card on screen. */
  async function blindBoxTab(store: Record<string, string> = {}, seed: Record<string, unknown> = {}): Promise<{ page: Page; errors: string[] }> {
    // The store entries are spread last, so a caller can add flags beside the seeded USERINFO
    // login or replace it.
    const { context, errors } = await recordingContext(browser, { ...(await seededStore(seed)), ...store });
    const page = await openApp(context);
    await page.getByRole('button', { name: '星际漫游盲盒' }).waitFor({ timeout: 20_000 });
    return { page, errors };
  }

  it('the series details page: the share copy sheet and the same-series sheet', async () => {
    const { context, errors } = await recordingContext(browser, await seededStore());
    const page = await openApp(context, launchPath({ boxId: BOX }));
    await page.getByRole('button', { name: /^连开五次/ }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '分享' }).click();
    const share = page.getByRole('dialog', { name: '分享口令已经生成' });
    // The expected code comes from the app's own encoder, so the sheet must carry this series name
    // together with this box id.
    await share.getByText(TalloPassword.encode('星际漫游盲盒', { boxId: BOX })).waitFor();
    await expectClean(page, errors, 'the share copy sheet');
    await share.getByRole('button', { name: '关闭' }).click();
    // The audit covers the whole page, so the first sheet has to be gone before the second one is
    // opened and measured.
    await share.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '查看更多' }).click();
    const series = page.getByRole('dialog', { name: '全部商品详情' });
    await series.getByText('概率1.00%').waitFor();
    await expectClean(page, errors, 'the same-series sheet');
    await context.close();
  });

  it('a share code on the clipboard at a return to the app: the share open sheet', async () => {
    const { context, errors } = await recordingContext(browser, await seededStore(), { permissions: CLIPBOARD });
    await countClipboardWrites(context);
    const page = await openApp(context);
    await page.getByRole('tab', { name: '盲盒' }).waitFor({ timeout: 20_000 });
    // The code goes onto the clipboard only after this wait; a clear at startup that came later
    // would erase it before the app returns.
    await startupClipboardCleared(page);
    // The text is passed as an argument because the function runs in the page and cannot see
    // variables of the test.
    await page.evaluate((t) => navigator.clipboard.writeText(t), TalloPassword.encode('好物分享', { goodsId: GOODS }));
    await backgroundAndReturn(page);
    await page.getByRole('dialog', { name: '检测到口令，是否打开？' }).waitFor({ timeout: 10_000 });
    await expectClean(page, errors, 'the share open sheet');
    await context.close();
  });

  it('a newer version on the server: the update dialog', async () => {
    // One patch release ahead is an optional update: both of the dialog's buttons show.
    await control('/update-info', { ...NO_UPDATE, Version: '1.0.1', Description: '修复了一些问题' });
    try {
      const { context, errors } = await recordingContext(browser, await seededStore());
      const page = await openApp(context);
      const dialog = page.getByRole('dialog', { name: '版本更新' });
      await dialog.getByRole('button', { name: '下次在说' }).waitFor({ timeout: 20_000 });
      await expectClean(page, errors, 'the update dialog');
      await context.close();
    } finally {
      // Runs even when the audit fails; otherwise the newer version would stay on the backend and
      // later pages could open under the update dialog.
      await control('/update-info', NO_UPDATE);
    }
  });

  it('the profile page: the avatar source and gender choices', async () => {
    const { context, errors } = await recordingContext(browser, await seededStore());
    const page = await openApp(context);
    await page.getByRole('tab', { name: '盲盒' }).waitFor({ timeout: 20_000 });
    await openRoute(page, '/MyInfoPage');
    for (const [row, title] of [[/^头像/, '请选择'], [/^性别/, '请选择性别']] as const) {
      await top(page).getByRole('button', { name: row }).click();
      // Exact matching matters here: "请选择" is also the start of "请选择性别", so a loose name would
      // accept the wrong dialog.
      const dialog = page.getByRole('dialog', { name: title, exact: true });
      await dialog.waitFor();
      await expectClean(page, errors, title);
      // A tap on the dim closes the choice without one.
      await page.mouse.click(20, 20);
      await dialog.waitFor({ state: 'detached' });
    }
    await context.close();
  });

  it('the blind-box tab: the lucky-stone exchange dialog', async () => {
    // A balance some goods cost a little more than: the dialog offers those.
    const { page, errors } = await blindBoxTab({}, { balance: 100 });
    await page.getByRole('button', { name: /^幸运石兑换/ }).click();
    const dialog = page.getByRole('dialog', { name: '幸运石兑换' });
    // Exactly one pressed button means the goods have loaded and one of them is selected, so the
    // audit does not run on a half-filled dialog.
    await expect.poll(() => dialog.getByRole('button', { pressed: true }).count(), { timeout: 10_000 }).toBe(1);
    await expectClean(page, errors, 'the exchange dialog');
    await page.context().close();
  });

  it('the blind-box tab: the new-user tutorial over the first series', async () => {
    const { page, errors } = await blindBoxTab({ BINDBOXPAGISTEACH: 'true' });
    await page.getByRole('button', { name: '点击这里' }).waitFor({ timeout: 10_000 });
    await expectClean(page, errors, 'the tab tutorial');
    await page.context().close();
  });
});
