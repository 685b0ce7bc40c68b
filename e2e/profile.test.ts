import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchBrowser } from './harness';
import { seesText, signInWithPassword, userService } from './accountHelpers';
import { openRoute, seedUser, stack } from './fixtures';

const on = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`);
// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('profile, nickname and welfare pages against the local backend', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  /** The profile page, opened from the me tab's avatar after a password sign-in. */
  async function openProfile(): Promise<{ page: Page; user: Awaited<ReturnType<typeof seedUser>> }> {
    const user = await seedUser({ password: 'profile-pass-1', name: '原来的名字' });
    const page = await signInWithPassword(browser, user.phone, 'profile-pass-1');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '头像', exact: true }).click();
    await page.getByRole('heading', { name: '我的资料' }).waitFor();
    return { page, user };
  }

  /** Back from the profile page to the me tab. */
  async function backToMeTab(page: Page): Promise<void> {
    await on(page, '/MyInfoPage').getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '我的资料' }).waitFor({ state: 'detached' });
  }

  it('uploads an avatar through the file chooser under a generated key and shows the server\'s address', async () => {
    const { page, user } = await openProfile();
    const profile = on(page, '/MyInfoPage');
    expect(await profile.getByRole('img', { name: '相机' }).count()).toBe(1);
    await profile.getByRole('button', { name: /头像/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'my-face.png', mimeType: 'image/png', buffer: PNG });

    let icon = '';
    await expect
      .poll(async () => {
        icon = (await userService().getInfo(user.header)).IconUrl;
        return icon;
      }, { timeout: 15_000 })
      .toMatch(new RegExp(`^${inject('cdnBaseUrl')}avatar-[0-9a-f]{32}\\.png$`));
    expect(icon).not.toContain('my-face');
    await expect.poll(() => profile.getByRole('img', { name: '头像' }).getAttribute('src'), { timeout: 10_000 }).toBe(icon);
    const served = await fetch(icon);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    await backToMeTab(page);
    await expect.poll(() => page.getByRole('button', { name: '头像', exact: true }).locator('img').getAttribute('src'), { timeout: 10_000 }).toBe(icon);
    await page.context().close();
  });

  it('refuses a 21-character nickname and saves a 20-character one; 保密 closes the profile; the birthday shows as month and day', async () => {
    const { page, user } = await openProfile();
    const profile = on(page, '/MyInfoPage');
    await profile.getByRole('button', { name: /昵称/ }).click();
    const form = on(page, '/UpdateMyInfoOfNameHandler');
    expect(await form.getByRole('textbox', { name: '昵称' }).inputValue()).toBe('原来的名字');
    await form.getByRole('textbox', { name: '昵称' }).fill('一二三四五六七八九十一二三四五六七八九十一');
    await form.getByRole('button', { name: '提交' }).click();
    await seesText(page, '请输入20个字符的昵称');
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    await form.getByRole('textbox', { name: '昵称' }).fill(twenty);
    await form.getByRole('button', { name: '提交' }).click();
    await seesText(page, '修改成功');
    await page.getByRole('heading', { name: '昵称' }).waitFor({ state: 'detached' });
    await profile.getByText(twenty).waitFor();
    expect((await userService().getInfo(user.header)).Name).toBe(twenty);
    await backToMeTab(page);
    await page.getByRole('button', { name: twenty, exact: true }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '头像', exact: true }).click();
    await page.getByRole('heading', { name: '我的资料' }).waitFor();

    await profile.getByRole('button', { name: /生日/ }).click();
    await page.getByText('确定', { exact: true }).click();
    // The browser runs in Asia/Shanghai, whose date may not be this process's: the picker starts
    // at today there, and the stored seconds are that local midnight.
    const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
      .format(new Date())
      .split('-');
    await profile.getByText(`${m}月${d}日`).waitFor({ timeout: 10_000 });
    const midnight = Date.UTC(Number(y), Number(m) - 1, Number(d)) / 1000 - 8 * 3600;
    const age = Number((await userService().getInfo(user.header)).Age);
    expect(new Date(age * 1000).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai' })).toMatch(/ 00:00:00$/);
    expect(Math.abs(age - midnight)).toBeLessThan(86_400);

    await profile.getByRole('button', { name: /性别/ }).click();
    await page.getByRole('dialog', { name: '请选择性别' }).getByRole('button', { name: '保密' }).click();
    await seesText(page, '修改成功');
    await expect.poll(() => stack(page)).toEqual(['']);
    const saved = await userService().getInfo(user.header);
    expect([saved.Gender, saved.Name]).toEqual(['保密', twenty]);
    await page.context().close();
  });

  it('the welfare page shows its fixed texts, and the tips icon opens the rules', async () => {
    const user = await seedUser({ password: 'welfare-pass-1' });
    const page = await signInWithPassword(browser, user.phone, 'welfare-pass-1');
    await openRoute(page, '/welfarePage');
    const welfare = on(page, '/welfarePage');
    await welfare.getByRole('heading', { name: '福利' }).waitFor();
    for (const text of ['588.0', '7日签到', '签到领潮币', '每日任务', '完成一次“一发入魂”', '完成一次“五开不重”', '邀请 1 位好友参与', '立即领取制定商品专属优惠', '每日优惠券']) {
      expect(await welfare.getByText(text, { exact: true }).count(), text).toBe(1);
    }
    // The balance row's network picture loads from the CDN.
    await expect
      .poll(() => welfare.locator(`img[src^="${inject('cdnBaseUrl')}"]`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 })
      .toBe(true);
    expect(await welfare.getByText(/^第\d天$/).allTextContents()).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天']);
    expect(await welfare.getByRole('button', { name: /^(领取|立即去玩|已领取)$/ }).allTextContents()).toEqual(['领取', '立即去玩', '已领取']);
    await welfare.getByRole('button', { name: '签到', exact: true }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await welfare.getByRole('button', { name: '签到规则' }).click();
    const rules = page.getByRole('dialog', { name: '签到规则' });
    await rules.waitFor();
    expect(await rules.locator('p').allTextContents()).toEqual([
      '1.每人每天仅可签到一次，签到可获得潮 完币奖励。',
      '2.每七天为一个周期，连续签到7天后， 重新开启下一个签到周期。',
      '3.若签到未满7天中间断签，系统则自动 默认签到归零，重新开启下一个签到周期。',
    ]);
    await rules.getByRole('button', { name: '关闭' }).click();
    await rules.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
