import { touchDrag } from '../e2e/harness';
import { launchBareChromium, type BarePage } from './cdp';
import { PHONE, PHONE_SCREEN, SEED } from './profile';
import { startBenchStack } from './stack';
import { median, ms, percentile } from './stats';

export interface ListReport {
  list: string;
  pages: number;
  items: number;
  pageLoadMedianMs: number;
  pageLoadP95Ms: number;
  /** Tasks over 50 ms from the release of a pull-up until its page is on screen and settled. */
  longTasks: number;
  longestTaskMs: number;
  /** The same while the list scrolls to its end before each pull-up (reported, not budgeted). */
  scrollLongTasks: number;
  scrollLongestTaskMs: number;
  heapMb: number;
  /** Frames drawn and animation-frame callbacks run while the screen sat idle for two seconds. */
  idleFrames: number;
  idleAnimationCallbacks: number;
  profile: string;
  ok: boolean;
}

/** How long after its items arrived a page counts as loading: its cards enter a frame at a time. */
const SETTLE_MS = 800;

/** At 500 loaded items: no task over 50 ms during a page load, and nothing drawn while idle. */
export const LIST_BUDGET = { longestTaskMs: 50, idleFrames: 0 };

/** CPU slow-down for the list run: the phone profile's unless BENCH_CPU_RATE says otherwise. */
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? PHONE.cpuRate);

/** A home tab's paged list: the tab's index and label, and how the backend gets 500 items for it. */
interface ListSpec {
  name: string;
  tab: number;
  label: string;
  seed: (control: Awaited<ReturnType<typeof startBenchStack>>['backend']['control'], count: number) => void;
}

const LISTS: ListSpec[] = [
  { name: 'blind-box series (tab)', tab: 0, label: '盲盒', seed: (c, n) => c.addSeriesCopies(n) },
  { name: 'shop goods feed (tab)', tab: 1, label: '商城', seed: (c, n) => c.addGoodsCopies(n) },
];

const sleep = (msToWait: number) => new Promise((r) => setTimeout(r, msToWait));

/** Items loaded into a tab's list (the list keeps only those near the viewport in the document). */
const LOADED = (tab: number) =>
  `Number(document.querySelectorAll('[role="tabpanel"]')[${tab}]?.querySelector('[data-list-count]')?.getAttribute('data-list-count') ?? 0)`;
const cards = (page: BarePage, tab: number) => page.evaluate<number>(LOADED(tab));
const grewPast = (page: BarePage, tab: number, n: number, timeoutMs: number) => page.waitFor(`${LOADED(tab)} > ${n}`, timeoutMs);

/** One user-driven pull-up at the end of the tab's list: a finger's stroke, as a phone sends it. */
async function pullUp(page: BarePage, tab: number): Promise<void> {
  await page.evaluate(`(() => {
    let s = document.querySelectorAll('[role="tabpanel"]')[${tab}]?.querySelector('[data-list-count]') ?? null;
    while (s && s.scrollHeight <= s.clientHeight) s = s.parentElement;
    if (s) s.scrollTop = s.scrollHeight;
    return 0;
  })()`);
  // The list draws the items at its end in the next frame; a finger lands after that.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(0))))');
  await touchDrag(page, { x: 187, y: 600 }, { x: 187, y: 300 }, 10);
}

/** A finger's tap on the home tab bar's tab of that label, once the tab is there. */
async function tapTab(page: BarePage, label: string): Promise<void> {
  const tab = `[...document.querySelectorAll('[role="tab"]')].find((e) => e.textContent.trim() === ${JSON.stringify(label)})`;
  if (!(await page.waitFor(tab, 30_000))) throw new Error(`no tab labelled ${label}`);
  const at = await page.evaluate<{ x: number; y: number }>(`(() => {
    const r = ${tab}.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`);
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1, radiusX: 2, radiusY: 2, force: 1 }] });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Diagnostics: the functions with the most self time during one more page load. */
async function profileOnePage(page: BarePage, tab: number): Promise<void> {
  await page.send('Profiler.enable');
  await page.send('Profiler.start');
  await sleep(1200);
  const before = await cards(page, tab);
  await pullUp(page, tab);
  await grewPast(page, tab, before, 10_000);
  await sleep(500);
  const { profile } = (await page.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] } };
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    byName.set(k, (byName.get(k) ?? 0) + (self.get(n.id) ?? 0));
  }
  for (const [k, us] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${(us / 1000).toFixed(1).padStart(8)} ms  ${k}`);
}

/** Frames the compositor drew, and animation-frame callbacks, over two seconds without input. */
async function idleWindow(page: BarePage): Promise<{ frames: number; callbacks: number }> {
  // Let the last page's footer fold and its pictures settle first.
  await sleep(2500);
  let frames = 0;
  let tracing = true;
  page.on('Tracing.dataCollected', (e: { value: { name?: unknown }[] }) => {
    if (tracing) frames += e.value.filter((v) => v.name === 'DrawFrame').length;
  });
  const done = new Promise<void>((r) => page.on('Tracing.tracingComplete', () => r()));
  await page.send('Tracing.start', { categories: 'disabled-by-default-devtools.timeline.frame', transferMode: 'ReportEvents' });
  const before = await page.evaluate<number>('window.__raf');
  await sleep(2000);
  const after = await page.evaluate<number>('window.__raf');
  await page.send('Tracing.end');
  await done;
  tracing = false;
  return { frames, callbacks: after - before };
}

// Set in the page before the app runs: tasks over 50 ms, and a count of the page's own animation-frame callbacks.
const OBSERVE = () => {
  const w = window as unknown as { __long: { start: number; end: number }[]; __raf: number };
  w.__long = [];
  w.__raf = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__long.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // An idle screen should run none.
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      w.__raf++;
      cb(t);
    });
};

/**
 * Each home tab's list after 50 pull-ups (500 items), over a bare DevTools connection with only the
 * Page, Inspector and Emulation domains on. Playwright keeps the Network domain on, and DevTools then
 * keeps a record of every request, which each major garbage collection walks in its pause: after 30
 * pages at 4x CPU, 5-9 ms of every pause against 0-3 ms without it. No user's browser does that.
 */
export async function measureLists(staticDir = 'dist', pages = Number(process.env.BENCH_PAGES ?? 50)): Promise<ListReport[]> {
  const { backend, gw, close } = await startBenchStack(staticDir);
  for (const l of LISTS) l.seed(backend.control, pages * 10);
  const browser = await launchBareChromium();
  try {
    const user = await backend.control.seedUser({});
    const store = { USERINFO: JSON.stringify({ openId: user.openId, token: user.token }), USERISNEW: JSON.stringify({ [user.openId]: 'false' }) };
    const page = await browser.newPage();
    for (const [method, params] of PHONE_SCREEN) await page.send(method, params);
    await page.send('Page.enable');
    let crashed = false;
    page.on('Inspector.targetCrashed', () => {
      crashed = true;
      console.error('  the page crashed');
    });
    await page.send('Inspector.enable');
    for (const source of [`(${SEED})(${JSON.stringify(Object.entries(store))})`, `(${OBSERVE})()`]) await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    await page.send('Page.navigate', { url: `${gw.url}/` });
    const rows: ListReport[] = [];
    // BENCH_LIST=<tab label> runs one list only.
    for (const l of LISTS.filter((x) => !process.env.BENCH_LIST || x.label === process.env.BENCH_LIST)) {
      await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await tapTab(page, l.label);
      if (!(await grewPast(page, l.tab, 9, 30_000))) throw new Error(`${l.name}: the first page did not load${crashed ? ' (the page crashed)' : ''}`);
      await sleep(1000);
      await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      await page.evaluate('window.__long = []');
      const times: number[] = [];
      // Page loads as [release, settled] in the page's clock; the rest of the run is scrolling.
      const loads: [number, number][] = [];
      const now = () => page.evaluate<number>('performance.now()');
      for (let i = 0; i < pages; i++) {
        // The footer shows its result for a moment and takes no gesture until it folds.
        await sleep(1200);
        const before = await cards(page, l.tab);
        const t = Date.now();
        // A gesture that starts before the list has settled at its end does not count; pull again.
        for (let tries = 0; ; tries++) {
          await pullUp(page, l.tab);
          const released = await now();
          if (await grewPast(page, l.tab, before, 5_000)) {
            loads.push([released, (await now()) + SETTLE_MS]);
            break;
          }
          if (tries === 5) throw new Error(`${l.name}: page ${i + 1} did not load after ${tries + 1} pull-ups (${before} items)${crashed ? '; the page crashed' : ''}`);
        }
        times.push(Date.now() - t);
        if (process.env.BENCH_VERBOSE) console.log(`  ${l.name} page ${i + 1}: ${times[i]} ms`);
      }
      // Settle the last page before reading the tasks.
      await sleep(SETTLE_MS);
      const long = await page.evaluate<{ start: number; end: number }[]>('window.__long');
      const inLoad = (t: { start: number; end: number }) => loads.some(([a, b]) => t.end > a && t.start < b);
      const loadTasks = long.filter(inLoad).map((t) => t.end - t.start);
      const scrollTasks = long.filter((t) => !inLoad(t)).map((t) => t.end - t.start);
      if (process.env.BENCH_VERBOSE) console.log(`  ${l.name}: page-load tasks over 50 ms: ${loadTasks.map((d) => Math.round(d)).join(' ')}`);
      const idle = await idleWindow(page);
      if (process.env.BENCH_PROFILE) await profileOnePage(page, l.tab);
      const heap = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
      const longest = loadTasks.length ? Math.max(...loadTasks) : 0;
      rows.push({
        list: l.name,
        pages,
        items: await cards(page, l.tab),
        pageLoadMedianMs: median(times),
        pageLoadP95Ms: percentile(times, 95),
        longTasks: loadTasks.length,
        longestTaskMs: longest,
        scrollLongTasks: scrollTasks.length,
        scrollLongestTaskMs: scrollTasks.length ? Math.max(...scrollTasks) : 0,
        heapMb: heap.usedSize / (1024 * 1024),
        idleFrames: idle.frames,
        idleAnimationCallbacks: idle.callbacks,
        profile: CPU_RATE === 1 ? 'no CPU throttling' : `${CPU_RATE}x CPU throttling`,
        ok: longest <= LIST_BUDGET.longestTaskMs && idle.frames <= LIST_BUDGET.idleFrames,
      });
    }
    await page.close();
    return rows;
  } finally {
    await browser.close();
    await close();
  }
}

export function printLists(rows: ListReport[]): void {
  console.log(`\nLong lists (pull-ups to the end, one page of 10 each; ${rows[0]?.profile ?? ''})`);
  console.log('  list                        items   page load median / p95   page loads: tasks >50 ms / longest   scrolls to the end: tasks >50 ms / longest   JS heap   idle frames / rAF');
  for (const r of rows) {
    console.log(
      `  ${r.list.padEnd(26)} ${String(r.items).padStart(6)}   ${ms(r.pageLoadMedianMs).padStart(8)} / ${ms(r.pageLoadP95Ms).padEnd(10)} ${String(r.longTasks).padStart(16)} / ${ms(r.longestTaskMs).padEnd(20)} ${String(r.scrollLongTasks).padStart(16)} / ${ms(r.scrollLongestTaskMs).padEnd(21)} ${r.heapMb.toFixed(1).padStart(7)} MB ${`${r.idleFrames} / ${r.idleAnimationCallbacks}`.padStart(12)}`,
    );
  }
  console.log(
    `  budget: no task over ${LIST_BUDGET.longestTaskMs} ms during a page load, ${LIST_BUDGET.idleFrames} frames drawn while idle: ${rows.every((r) => r.ok) ? 'within' : 'OVER'}`,
  );
}
