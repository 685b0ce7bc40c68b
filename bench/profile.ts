/**
 * The phone profile of the budgets: 4x CPU slow-down and the common mobile lab network
 * (150 ms round trip x 3.75 = 562.5 ms, 1.6 Mbps x 0.9 down, 750 kbps x 0.9 up).
 */
export const PHONE = {
  cpuRate: 4,
  latencyMs: 562.5,
  downBytesPerSec: (1.6 * 1024 * 1024 * 0.9) / 8,
  upBytesPerSec: (750 * 1024 * 0.9) / 8,
  label: '4x CPU, 562 ms round trip, 1.44 Mbps down',
};

/** What the profile needs of a DevTools session: Playwright's and the bare driver's both have it. */
export interface DevToolsSession {
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (params: never) => void): unknown;
}

export async function applyPhoneProfile(cdp: Pick<DevToolsSession, 'send'>): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBytesPerSec,
    uploadThroughput: PHONE.upBytesPerSec,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate });
}

export interface ScriptRecord {
  /** Scripts requested until `cut` was called (all of them when it was not), with their bytes on the wire. */
  figures(): { requests: number; wireBytes: number; urls: string[] };
  /** The wall-clock time (ms) the first screen became usable: scripts requested later are not its cost. */
  cut(atMs: number): void;
}

/** Scripts fetched over the network while the page loads. */
export function recordScripts(cdp: Pick<DevToolsSession, 'on'>): ScriptRecord {
  const scripts = new Map<string, { url: string; sentMs: number }>();
  const bytes = new Map<string, number>();
  let cutMs = Infinity;
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; type?: string; wallTime: number; request: { url: string } }) => {
    if (e.type === 'Script' || /\.m?js(\?|$)/.test(e.request.url)) scripts.set(e.requestId, { url: e.request.url, sentMs: e.wallTime * 1000 });
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    bytes.set(e.requestId, e.encodedDataLength);
  });
  return {
    cut(atMs) {
      cutMs = atMs;
    },
    figures() {
      const ids = [...scripts.keys()].filter((id) => scripts.get(id)!.sentMs <= cutMs);
      const wireBytes = ids.reduce((s, id) => s + (bytes.get(id) ?? 0), 0);
      return { requests: ids.length, wireBytes, urls: ids.map((id) => scripts.get(id)!.url.split('/').pop() ?? id) };
    },
  };
}

/** The end-to-end harness's phone: a 375 x 812 touch screen at 2x, in Chinese, in Shanghai. */
export const PHONE_SCREEN = [
  ['Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true }],
  ['Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 }],
  ['Emulation.setLocaleOverride', { locale: 'zh-CN' }],
  ['Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' }],
] as const;

/** The app's key-value store, seeded before its code runs (the web store keeps each key under Capacitor's prefix). */
export const SEED = (entries: [string, string][]) => {
  for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
};
