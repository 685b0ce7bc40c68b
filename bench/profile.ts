import type { CDPSession } from 'playwright-core';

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

export async function applyPhoneProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBytesPerSec,
    uploadThroughput: PHONE.upBytesPerSec,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate });
}

/** Scripts fetched over the network while the page loads, with their bytes on the wire. */
export function recordScripts(cdp: CDPSession): () => { requests: number; wireBytes: number; urls: string[] } {
  const scripts = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string } }) => {
    if (e.type === 'Script') scripts.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    bytes.set(e.requestId, e.encodedDataLength);
  });
  return () => {
    let wireBytes = 0;
    for (const id of scripts.keys()) wireBytes += bytes.get(id) ?? 0;
    return { requests: scripts.size, wireBytes, urls: [...scripts.values()].map((u) => u.split('/').pop() ?? u) };
  };
}
