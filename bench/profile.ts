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

/** One request of a load, its times in wall-clock ms. */
export interface RequestEntry {
  url: string;
  type: string;
  sentMs: number;
  /** When its last byte arrived (NaN while it has not, or when it failed). */
  doneMs: number;
  wireBytes: number;
  /** The browser's connection that carried it (its six to one origin decide what queues). */
  connection: number | undefined;
}

export interface RequestRecord {
  /** Scripts requested until `cut` was called (all of them when it was not), with their bytes on the wire. */
  figures(): { requests: number; wireBytes: number; urls: string[] };
  /** The wall-clock time (ms) the first screen became usable: scripts requested later are not its cost. */
  cut(atMs: number): void;
  /** Every request so far, in the order they were sent. */
  entries(): RequestEntry[];
}

const isScript = (e: RequestEntry) => e.type === 'Script' || /\.m?js(\?|$)/.test(e.url);

/** Every request of a load with its timing (and, apart, the scripts requested before the screen was usable). */
export function recordRequests(cdp: Pick<DevToolsSession, 'on'>): RequestRecord {
  const requests = new Map<string, RequestEntry>();
  // Events carry a monotonic timestamp (s); the first one of a request also gives its wall-clock time.
  let wallOffsetMs = NaN;
  let cutMs = Infinity;
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; type?: string; timestamp: number; wallTime: number; request: { url: string } }) => {
    if (Number.isNaN(wallOffsetMs)) wallOffsetMs = e.wallTime * 1000 - e.timestamp * 1000;
    // A redirect reuses the id; the last hop's entry is the one that counts.
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? '',
      sentMs: e.wallTime * 1000,
      doneMs: NaN,
      wireBytes: 0,
      connection: undefined,
    });
  });
  cdp.on('Network.responseReceived', (e: { requestId: string; response: { connectionId?: number } }) => {
    const r = requests.get(e.requestId);
    if (r) r.connection = e.response.connectionId;
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.wireBytes = e.encodedDataLength;
    r.doneMs = e.timestamp * 1000 + wallOffsetMs;
  });
  return {
    cut(atMs) {
      cutMs = atMs;
    },
    figures() {
      const scripts = [...requests.values()].filter((r) => isScript(r) && r.sentMs <= cutMs);
      return {
        requests: scripts.length,
        wireBytes: scripts.reduce((s, r) => s + r.wireBytes, 0),
        urls: scripts.map((r) => r.url.split('/').pop() ?? r.url),
      };
    },
    entries() {
      return [...requests.values()];
    },
  };
}

/** A load's requests as lines: from navigation, what, bytes and the connection, for BENCH_VERBOSE. */
export function timelineLines(entries: RequestEntry[], navigationMs: number, untilMs = Infinity): string[] {
  const s = (ms: number) => (Number.isFinite(ms) ? ((ms - navigationMs) / 1000).toFixed(2) : ' ...');
  return entries
    .filter((r) => r.sentMs <= untilMs && !r.url.startsWith('data:'))
    .map((r) => {
      const u = new URL(r.url);
      const what = u.pathname.startsWith('/grpc/') ? u.pathname.split('/').pop()! : `${u.port === '8998' ? 'storage ' : ''}${decodeURIComponent(u.pathname.split('/').pop() || '/')}`;
      return `${s(r.sentMs)}-${s(r.doneMs)} s  ${what.padEnd(34)} ${`${(r.wireBytes / 1024).toFixed(1)} KB`.padStart(9)}  conn ${r.connection ?? '-'}`;
    });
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
