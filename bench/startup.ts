import SparkMD5 from 'spark-md5';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { UserServices } from '../src/api/proto/pb/userSrv_pb';
import { launchBrowser, newAppContext } from '../e2e/harness';
import { startBenchStack } from './stack';
import { median, ms } from './stats';

export interface StartupFigures {
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}
export interface StartupReport {
  runs: number;
  profile: string;
  signIn: StartupFigures;
  home: StartupFigures;
}

const tripleMd5 = (text: string) => SparkMD5.hash(SparkMD5.hash(SparkMD5.hash(text)));

// Collected in the page: paint timings, the largest contentful paint and long tasks.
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

/** Cold loads of the production build with 4x CPU throttling on a slow mobile network. */
export async function measureStartup(staticDir = 'dist', runs = 5): Promise<StartupReport> {
  const { backend, gw, close } = await startBenchStack(staticDir);
  const browser = await launchBrowser();
  try {
    const users = createClient(UserServices, createGrpcTransport({ baseUrl: `http://127.0.0.1:${backend.portMap[13999]}` }));
    const login = await users.loginByPhone({ Phone: backend.demoUser.phone, Password: tripleMd5(backend.demoUser.password) });
    const signedIn = {
      USERINFO: JSON.stringify({ openId: login.OpenId, token: login.Token }),
      USERISNEW: JSON.stringify({ [login.OpenId]: 'false' }),
    };
    const once = async (store?: Record<string, string>): Promise<StartupFigures> => {
      const context = await newAppContext(browser, { store });
      const page = await context.newPage();
      await page.addInitScript(OBSERVE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${gw.url}/`, { waitUntil: 'load' });
      await page.waitForTimeout(3000);
      const f = await page.evaluate(() => {
        const w = window as unknown as { __lcp: number; __long: { start: number; duration: number }[] };
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const tbt = w.__long.filter((t) => t.start >= fcp).reduce((s, t) => s + Math.max(0, t.duration - 50), 0);
        return { fcpMs: fcp, lcpMs: w.__lcp || fcp, tbtMs: tbt };
      });
      await context.close();
      return f;
    };
    const series = async (store?: Record<string, string>) => {
      const all: StartupFigures[] = [];
      for (let i = 0; i < runs; i++) all.push(await once(store));
      return {
        fcpMs: median(all.map((a) => a.fcpMs)),
        lcpMs: median(all.map((a) => a.lcpMs)),
        tbtMs: median(all.map((a) => a.tbtMs)),
      };
    };
    return {
      runs,
      profile: '4x CPU throttling, 150 ms latency, 1.6 Mbps down',
      signIn: await series(),
      home: await series(signedIn),
    };
  } finally {
    await browser.close();
    await close();
  }
}

export function printStartup(r: StartupReport): void {
  console.log(`\nStart-up (median of ${r.runs} cold loads; ${r.profile})`);
  console.log('  screen                          FCP        LCP        TBT');
  for (const [name, f] of [
    ['sign-in page (no login)', r.signIn],
    ['home shell (signed in)', r.home],
  ] as const) {
    console.log(`  ${name.padEnd(28)} ${ms(f.fcpMs).padStart(9)} ${ms(f.lcpMs).padStart(10)} ${ms(f.tbtMs).padStart(10)}`);
  }
}
