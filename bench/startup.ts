import SparkMD5 from 'spark-md5';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { UserServices } from '../src/api/proto/pb/userSrv_pb';
import { launchBareChromium } from './cdp';
import { applyPhoneProfile, PHONE, PHONE_SCREEN, recordRequests, SEED, timelineLines } from './profile';
import { startBenchStack } from './stack';
import { median, ms } from './stats';

export interface StartupFigures {
  /** From navigation start to the screen's own first usable element (not the first frame's picture). */
  usableMs: number;
  fcpMs: number;
  lcpMs: number;
  /** Blocking time of every long task from navigation on, the first paint's own work included. */
  tbtMs: number;
  /** Scripts requested before the screen was usable, and their bytes on the wire. */
  jsRequests: number;
  jsWireKb: number;
}
export interface StartupReport {
  runs: number;
  profile: string;
  signIn: StartupFigures;
  home: StartupFigures;
  budget: typeof STARTUP_BUDGET;
  ok: boolean;
}

export const STARTUP_BUDGET = { fcpMs: 1500, lcpMs: 2500, tbtMs: 200, jsWireKb: 150, jsRequests: 6, usableMs: { signIn: 2000, home: 3000 } };

const tripleMd5 = (text: string) => SparkMD5.hash(SparkMD5.hash(SparkMD5.hash(text)));

// Collected in the page: the largest contentful paint and long tasks.
const OBSERVE = () => {
  const w = window as unknown as { __lcp: number; __long: { start: number; duration: number }[] };
  w.__lcp = 0;
  w.__long = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

type Screen = 'signIn' | 'home';

/**
 * Notes the wall-clock time at which the first screen is usable, checked on every change of the
 * page: the sign-in form's first field is there, or the blind-box tab shows its first series card
 * with its name, its price and its goods strip.
 */
const WATCH = (screen: Screen) => {
  // No named functions inside: the bench's compiler would wrap them in a helper the page lacks.
  const w = window as unknown as { __readyAt?: number };
  // Watches the whole document from its start: the first screen can appear before DOMContentLoaded.
  const mo = new MutationObserver(() => {
    if (w.__readyAt !== undefined) return;
    let usable = false;
    if (screen === 'signIn') usable = !!document.querySelector('input');
    else {
      for (const card of document.querySelectorAll('[role="tabpanel"] article[aria-label]')) {
        const strip = card.lastElementChild;
        if (card.getAttribute('aria-label') && /￥ \S/.test(card.textContent ?? '') && strip && strip.childElementCount > 0) usable = true;
      }
    }
    if (!usable) return;
    w.__readyAt = performance.timeOrigin + performance.now();
    mo.disconnect();
  });
  mo.observe(document, { childList: true, subtree: true });
};

/**
 * Cold loads of the production build on the phone profile, over a bare DevTools connection
 * with only the Page, Network and Emulation domains on (see bench/cdp.ts for why not Playwright).
 */
export async function measureStartup(staticDir = 'dist', runs = Number(process.env.BENCH_RUNS ?? 5)): Promise<StartupReport> {
  const { backend, gw, close } = await startBenchStack(staticDir);
  const browser = await launchBareChromium();
  try {
    const users = createClient(UserServices, createGrpcTransport({ baseUrl: `http://127.0.0.1:${backend.portMap[13999]}` }));
    const login = await users.loginByPhone({ Phone: backend.demoUser.phone, Password: tripleMd5(backend.demoUser.password) });
    const signedIn = {
      USERINFO: JSON.stringify({ openId: login.OpenId, token: login.Token }),
      USERISNEW: JSON.stringify({ [login.OpenId]: 'false' }),
    };
    const once = async (ready: Screen, store?: Record<string, string>): Promise<StartupFigures> => {
      const page = await browser.newPage();
      for (const [method, params] of PHONE_SCREEN) await page.send(method, params);
      await page.send('Page.enable');
      const loaded = new Promise<void>((r) => page.on('Page.loadEventFired', () => r()));
      const initScripts = [`(${OBSERVE})()`, `(${WATCH})(${JSON.stringify(ready)})`];
      if (store) initScripts.unshift(`(${SEED})(${JSON.stringify(Object.entries(store))})`);
      for (const source of initScripts) await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
      await applyPhoneProfile(page);
      const requests = recordRequests(page);
      await page.send('Page.navigate', { url: `${gw.url}/` });
      await loaded;
      if (!(await page.waitFor('window.__readyAt !== undefined', 60_000))) throw new Error(`start-up: the ${ready} screen was not usable within 60 s`);
      // The first screen is usable: what is fetched from here on (the other tabs) is not its cost,
      // but the blocking time of the whole load, pictures and later tabs included, still is.
      const readyAt = await page.evaluate<number>('window.__readyAt');
      const navigationAt = await page.evaluate<number>('performance.timeOrigin');
      requests.cut(readyAt);
      await new Promise((r) => setTimeout(r, 3000));
      const f = await page.evaluate<{ fcpMs: number; lcpMs: number; tbtMs: number; long: { start: number; duration: number }[] }>(`(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const tbt = window.__long.reduce((s, t) => s + Math.max(0, t.duration - 50), 0);
        return { fcpMs: fcp, lcpMs: window.__lcp || fcp, tbtMs: tbt, long: window.__long };
      })()`);
      const js = requests.figures();
      const usableMs = readyAt - navigationAt;
      if (process.env.BENCH_VERBOSE) {
        console.log(`  ${ready} usable at ${Math.round(usableMs)} ms, FCP ${Math.round(f.fcpMs)} ms; scripts before it: ${js.urls.join(' ')}`);
        console.log(`  long tasks (start+duration ms): ${f.long.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(' ')}`);
        console.log('  requests (from navigation, until the screen was usable):');
        for (const line of timelineLines(requests.entries(), navigationAt, readyAt)) console.log(`    ${line}`);
      }
      await page.close();
      return { usableMs, fcpMs: f.fcpMs, lcpMs: f.lcpMs, tbtMs: f.tbtMs, jsRequests: js.requests, jsWireKb: js.wireBytes / 1024 };
    };
    const series = async (ready: Screen, store?: Record<string, string>): Promise<StartupFigures> => {
      const all: StartupFigures[] = [];
      for (let i = 0; i < runs; i++) all.push(await once(ready, store));
      const m = (k: keyof StartupFigures) => median(all.map((a) => a[k]));
      return { usableMs: m('usableMs'), fcpMs: m('fcpMs'), lcpMs: m('lcpMs'), tbtMs: m('tbtMs'), jsRequests: m('jsRequests'), jsWireKb: m('jsWireKb') };
    };
    const signIn = await series('signIn');
    const home = await series('home', signedIn);
    const within = (f: StartupFigures, screen: Screen) =>
      f.usableMs <= STARTUP_BUDGET.usableMs[screen] &&
      f.fcpMs <= STARTUP_BUDGET.fcpMs &&
      f.lcpMs <= STARTUP_BUDGET.lcpMs &&
      f.tbtMs <= STARTUP_BUDGET.tbtMs &&
      f.jsWireKb <= STARTUP_BUDGET.jsWireKb &&
      f.jsRequests <= STARTUP_BUDGET.jsRequests;
    return { runs, profile: PHONE.label, signIn, home, budget: STARTUP_BUDGET, ok: within(signIn, 'signIn') && within(home, 'home') };
  } finally {
    await browser.close();
    await close();
  }
}

export function printStartup(r: StartupReport): void {
  console.log(`\nStart-up (median of ${r.runs} cold loads; ${r.profile})`);
  console.log('  screen                          usable        FCP        LCP        TBT   JS requests   JS on the wire');
  for (const [name, f] of [
    ['sign-in page (no login)', r.signIn],
    ['home shell (signed in)', r.home],
  ] as const) {
    console.log(
      `  ${name.padEnd(28)} ${ms(f.usableMs).padStart(10)} ${ms(f.fcpMs).padStart(10)} ${ms(f.lcpMs).padStart(10)} ${ms(f.tbtMs).padStart(10)} ${String(f.jsRequests).padStart(13)} ${`${f.jsWireKb.toFixed(1)} KB`.padStart(16)}`,
    );
  }
  const b = r.budget;
  console.log(
    `  budget: usable <= ${b.usableMs.signIn} ms (sign-in form) and <= ${b.usableMs.home} ms (first series card), FCP <= ${b.fcpMs} ms, LCP <= ${b.lcpMs} ms, ` +
      `TBT <= ${b.tbtMs} ms, JS before usable <= ${b.jsWireKb} KB in <= ${b.jsRequests} requests: ${r.ok ? 'within' : 'OVER'}`,
  );
}
