import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { SystemUpdatedInfoModelSchema } from '../api/proto/pb/systemModel_pb';

const env = vi.hoisted(() => ({
  platform: 'android',
  writeFile: vi.fn(async (o: { path: string }) => ({ uri: `file:///ext/${o.path}` })),
  open: vi.fn(async () => {}),
  openUrl: vi.fn(async () => ({ completed: true })),
}));

vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, getPlatform: () => env.platform } };
});
vi.mock('@capacitor/filesystem', () => ({ Directory: { External: 'EXTERNAL' }, Filesystem: { writeFile: env.writeFile } }));
vi.mock('../platform/fileOpener', () => ({ FileOpener: { open: env.open, openUrl: env.openUrl } }));

const { updateDecision, VersionUpdate } = await import('./versionUpdate');
const { setPrintSink } = await import('./print');

const record = (fields: Partial<{ Version: string; IsForced: boolean; AndroidDownUrl: string; IosDownUrl: string }>) =>
  create(SystemUpdatedInfoModelSchema, { Version: '1.2.4', ...fields });

describe('updateDecision', () => {
  it.each([
    ['1.2.4', '1.2.3', 'optional'],
    ['1.2.5', '1.2.3', 'forced'],
    ['1.3.0', '1.2.3', 'optional'],
    ['1.4.0', '1.2.3', 'forced'],
    ['2.0.0', '1.2.3', 'forced'],
    ['1.2.3', '1.2.3', 'none'],
    ['1.1.9', '1.2.3', 'none'],
    ['1.10.0', '1.2.3', 'forced'],
    // Joining the digits would read 1210 > 130 and force a downgrade.
    ['1.2.10', '1.3.0', 'none'],
    // ... and would miss this update (130 < 1210).
    ['1.3.0', '1.2.10', 'optional'],
    ['1.2', '1.2.0', 'none'],
    ['1.3', '1.2.9', 'optional'],
    ['1.2.3-beta', '1.2.3', 'none'],
    ['', '1.2.3', 'none'],
  ])('remote %s over installed %s: %s', (remote, installed, out) => {
    expect(updateDecision({ Version: remote, IsForced: false }, installed)).toBe(out);
  });

  it('a forced record is forced even for the installed version', () => {
    expect(updateDecision({ Version: '1.2.3', IsForced: true }, '1.2.3')).toBe('forced');
  });
});

function body(chunks: number[], length: boolean, headers: Record<string, string> = {}): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n).fill(7));
      c.close();
    },
  });
  const total = chunks.reduce((a, b) => a + b, 0);
  return new Response(stream, { headers: { ...headers, ...(length ? { 'content-length': String(total) } : {}) } });
}

describe('VersionUpdate.startUpdate', () => {
  const fetchMock = vi.fn();
  const lines: string[] = [];
  beforeEach(() => {
    env.platform = 'android';
    vi.stubGlobal('fetch', fetchMock);
    setPrintSink((l) => lines.push(l));
    VersionUpdate.appFile = null;
    VersionUpdate.reset(record({ AndroidDownUrl: 'https://dl.example/app.apk' }), { appName: '拾趣坊', version: '1.2.3' });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setPrintSink(null);
    fetchMock.mockReset();
    env.writeFile.mockClear();
    env.open.mockClear();
    env.openUrl.mockClear();
  });

  it('downloads with progress, writes <name>v<version>.apk and opens it', async () => {
    fetchMock.mockResolvedValue(body([512, 512], true));
    const seen: [number, number][] = [];
    await VersionUpdate.startUpdate((r, e) => seen.push([r, e]));
    expect(fetchMock).toHaveBeenCalledWith('https://dl.example/app.apk', { redirect: 'error' });
    expect(seen).toContainEqual([512, 1024]);
    expect(env.writeFile.mock.calls[0][0]).toMatchObject({ path: '拾趣坊v1.2.4.apk', directory: 'EXTERNAL' });
    expect(VersionUpdate.appFile).toEqual({ path: '拾趣坊v1.2.4.apk', uri: 'file:///ext/拾趣坊v1.2.4.apk' });
    expect(env.open).toHaveBeenCalledWith({ path: 'file:///ext/拾趣坊v1.2.4.apk', contentType: 'application/vnd.android.package-archive' });
    expect(VersionUpdate.finished).toBe(true);
  });

  it('a compressed body\'s length is not taken as the expected size: no "重新安装" before the end', async () => {
    // The header gives 1000 packed bytes; 3000 unpacked bytes arrive.
    const res = body([1000, 1000, 1000], false, { 'content-encoding': 'gzip', 'content-length': '1000' });
    fetchMock.mockResolvedValue(res);
    const seen: [number, number, boolean][] = [];
    await VersionUpdate.startUpdate((r, e) => seen.push([r, e, VersionUpdate.finished]));
    expect(seen.slice(1, 4)).toEqual([
      [1000, -1, false],
      [2000, -1, false],
      [3000, -1, false],
    ]);
    expect([VersionUpdate.count, VersionUpdate.total, VersionUpdate.finished]).toEqual([3000, 3000, true]);
  });

  it('a download without a length counts as complete once received', async () => {
    fetchMock.mockResolvedValue(body([300], false));
    await VersionUpdate.startUpdate(() => {});
    expect([VersionUpdate.count, VersionUpdate.total, VersionUpdate.finished]).toEqual([300, 300, true]);
  });

  it.each([
    ['an http address', { AndroidDownUrl: 'http://dl.example/app.apk' }],
    ['a file address', { AndroidDownUrl: 'file:///sdcard/x.apk' }],
    ['a version that would leave the directory', { AndroidDownUrl: 'https://dl.example/a.apk', Version: '../../1' }],
    ['a version with a separator', { AndroidDownUrl: 'https://dl.example/a.apk', Version: '1/2' }],
  ])('refuses %s without fetching and offers the button again', async (_what, fields) => {
    VersionUpdate.reset(record(fields), { appName: '拾趣坊', version: '1.2.3' });
    await expect(VersionUpdate.startUpdate(() => {})).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(VersionUpdate.showProgress).toBe(false);
  });

  it('a failed download offers "立即更新" again and writes nothing', async () => {
    fetchMock.mockResolvedValue(new Response('gone', { status: 404 }));
    const seen: [number, number][] = [];
    await expect(VersionUpdate.startUpdate((r, e) => seen.push([r, e]))).rejects.toThrow(/HTTP 404/);
    expect(VersionUpdate.showProgress).toBe(false);
    expect(seen.at(-1)).toEqual([0, 10]);
    expect(env.writeFile).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('downloadAndroid failed'))).toBe(true);
  });

  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['http://apps.apple.com/app/id1', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('elsewhere launches %s only when allowed (%s)', async (url, allowed) => {
    env.platform = 'ios';
    VersionUpdate.reset(record({ IosDownUrl: url }), { appName: '拾趣坊', version: '1.2.3' });
    const run = VersionUpdate.startUpdate(() => {});
    if (allowed) {
      await run;
      expect(env.openUrl).toHaveBeenCalledWith({ url });
    } else {
      await expect(run).rejects.toThrow(`Could not launch ${url}`);
      expect(env.openUrl).not.toHaveBeenCalled();
    }
    expect(VersionUpdate.showProgress).toBe(false);
  });

  it('a launcher that cannot open the address ends with "Could not launch"', async () => {
    env.platform = 'ios';
    env.openUrl.mockResolvedValueOnce({ completed: false });
    VersionUpdate.reset(record({ IosDownUrl: 'https://apps.apple.com/x' }), { appName: '拾趣坊', version: '1.2.3' });
    await expect(VersionUpdate.startUpdate(() => {})).rejects.toThrow('Could not launch https://apps.apple.com/x');
  });
});
