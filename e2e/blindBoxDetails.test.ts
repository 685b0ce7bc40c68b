import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { TalloPassword } from '../src/utils/talloPassword';
import { control, launchBrowser } from './harness';
import { BOX, openBoxDetails } from './boxHelpers';

/** A signed-in app opened on the box series' details page through its deep link. */
async function detailsPage(browser: Browser, store: Record<string, string> = {}): Promise<Page> {
  return (await openBoxDetails(browser, store)).page;
}

const labelOrder = (page: Page, form: string) =>
  page
    .locator(`img[src*="_${form}@2x.png"]`)
    .evaluateAll((els) => els.map((e) => /gradeLabel\/(\w+?)_/.exec(e.getAttribute('src') ?? '')?.[1] ?? ''));

describe('the box-series details page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the series goods grouped by grade, its prices and the grade chances', async () => {
    const page = await detailsPage(browser);
    expect(await labelOrder(page, 'bottom_right')).toEqual(['super', 'imperial', 'imperial', 'hidden', 'hidden', 'ordinary', 'ordinary', 'ordinary']);
    await page.getByRole('button', { name: '查看更多' }).click();
    await expect.poll(() => page.getByText('全部商品详情').count()).toBe(1);
    for (const text of ['概率1.00%', '概率5.00%', '概率14.00%', '概率80.00%']) expect(await page.getByText(text).count()).toBe(1);
    expect(await labelOrder(page, 'top_left')).toEqual(['super', 'imperial', 'imperial', 'hidden', 'hidden', 'ordinary', 'ordinary', 'ordinary']);
    await page.context().close();
  });

  it('a pushed win message rolls into the pill; other message ids do not', async () => {
    const page = await detailsPage(browser);
    await expect.poll(async () => (await control<{ push: number }>('/connections')).push, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1200);
    await control('/push', { msgId: 7, data: '不该出现' });
    await control('/push', { msgId: 1000, data: '<b>139****0001</b>抽中了至尊款' });
    const pill = page.getByRole('marquee', { name: '中奖消息' });
    await expect.poll(() => pill.textContent(), { timeout: 5000 }).toBe('<b>139****0001</b>抽中了至尊款');
    expect(await page.getByText('不该出现').count()).toBe(0);
    await page.context().close();
  });

  it('the first-time tutorial: only the hand takes the tap, and it does not return once done', async () => {
    const page = await detailsPage(browser, { BLINDBOXDETAILSISTEACH: 'true' });
    const hand = page.getByRole('button', { name: '点击这里' });
    await expect.poll(() => hand.count(), { timeout: 5000 }).toBe(1);
    // A tap beside the hand (on the share button) is swallowed by the veil.
    await page.getByRole('button', { name: '分享' }).click({ force: true });
    expect(await page.getByText('分享口令已经生成').count()).toBe(0);
    // The hand bobs without end; a real tap at its centre still lands on it.
    await hand.click({ force: true });
    await expect.poll(() => hand.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.BLINDBOXDETAILSISTEACH'))).toBeNull();
    await page.reload();
    await expect.poll(() => page.getByRole('button', { name: /^连开五次/ }).count(), { timeout: 20_000 }).toBe(1);
    await page.waitForTimeout(500);
    expect(await hand.count()).toBe(0);
    await page.context().close();
  });

  it('the share button shows the series share code', async () => {
    const page = await detailsPage(browser);
    await page.getByRole('button', { name: '分享' }).click();
    await expect.poll(() => page.getByText('分享口令已经生成').count(), { timeout: 5000 }).toBe(1);
    const code = TalloPassword.encode('星际漫游盲盒', { boxId: BOX });
    expect(await page.getByText(code).count()).toBe(1);
    await page.context().close();
  });

  it('keeps its animations smooth with the CPU slowed four times', async () => {
    const page = await detailsPage(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const long = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let last = performance.now();
          let longFrames = 0;
          const end = last + 4000;
          const tick = (t: number) => {
            if (t - last > 100) longFrames++;
            last = t;
            if (t < end) requestAnimationFrame(tick);
            else resolve(longFrames);
          };
          requestAnimationFrame(tick);
        }),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(long).toBeLessThanOrEqual(2);
    await page.context().close();
  });
});
