/*
 * Runs shared widgets in Chromium on a gallery page, checking pictures, sizes, drawing, taps and
 * pull-to-refresh. One server, browser and page are set up once and shared by all the tests. The
 * gallery writes its event counters into a status text that carries over from test to test, so the
 * order matters: the stroke test expects no taps yet, and the tap test after it expects one.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser, newAppContext } from './harness';

const SCREENSHOT = path.resolve('test-results/widgets.png');

/** The widget gallery (a test-only page outside the app build) served by Vite from the repo root. */
describe('shared widgets in Chromium', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // The project's own Vite config is not read. Port 0 lets the system pick a free port, and with
    // hot reload and watching off a file edit cannot reload the page in mid-test.
    server = await createServer({
      configFile: false,
      root: path.resolve('.'),
      plugins: [react()],
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, watch: null },
    });
    await server.listen();
    // The address is known only once the server listens, since the port is picked then.
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the gallery server has no address');
    browser = await launchBrowser();
    context = await newAppContext(browser);
    page = await context.newPage();
    await page.goto(new URL('e2e/widgets/index.html', url).toString());
    await page.getByText('暂无数据').waitFor({ timeout: 30_000 });
    // An image that failed to load also counts as complete, so a broken one does not hang the
    // setup; the first test looks for those.
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  });

  afterAll(async () => {
    // Setup may have failed before either was assigned, hence the optional calls.
    await browser?.close();
    await server?.close();
  });

  const status = () => page.getByTestId('status').textContent();

  it('renders the widgets with their pictures at 375 x 812', async () => {
    const broken = await page.evaluate(() =>
      Array.from(document.images).filter((i) => i.src.includes('/assets/images/') && i.naturalWidth === 0).map((i) => i.src),
    );
    // Comparing addresses rather than a count makes a failure name the broken pictures.
    expect(broken).toEqual([]);
    await expect.poll(() => page.getByRole('img', { name: '图片加载失败' }).count()).toBe(1);
    const back = await page.getByRole('button', { name: '返回' }).boundingBox();
    // 64 design units at 375 wide are 32 CSS px.
    expect(back?.width).toBeCloseTo(32, 0);
    // Saved for viewing; nothing is compared with it.
    await page.screenshot({ path: SCREENSHOT, fullPage: true });
  });

  it('a mouse stroke on the drawing board reports start and end and is not a tap', async () => {
    const box = (await page.getByTestId('board').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight steps take the pointer 80 px right and 24 px down from the centre of the board.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2 + i * 10, box.y + box.height / 2 + i * 3);
    // Read while the button is still down, so the ink must appear during the stroke. Pixels are
    // four bytes each with alpha last, so the loop starts at 3 and counts those not fully
    // transparent.
    const inked = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return { n, width: c.width, css: c.clientWidth };
    });
    await page.mouse.up();
    expect(inked.n).toBeGreaterThan(0);
    expect(inked.width).toBe(inked.css * 2); // device pixels on a 2x screen
    expect(await status()).toMatch(/events:start,end taps:0/);
  });

  it('a tap on a button under the drawing board reaches it', async () => {
    await page.getByRole('button', { name: '再来一次' }).tap();
    await expect.poll(status).toMatch(/taps:1/);
  });

  it('pulling the list down with the mouse refreshes it once', async () => {
    const list = (await page.getByText('暂无数据').boundingBox())!;
    await page.mouse.move(list.x + 10, list.y - 100);
    await page.mouse.down();
    // Ten steps of 25 px pull from 100 px above the text to 150 px below it.
    for (let i = 1; i <= 10; i++) await page.mouse.move(list.x + 10, list.y - 100 + i * 25);
    await page.mouse.up();
    await expect.poll(status).toMatch(/refreshes:1/);
  });
});
