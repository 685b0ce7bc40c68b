import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const env = vi.hoisted(() => ({
  clip: '' as string | Error,
  cleared: 0,
  sheets: [] as [string, string][],
  opened: [] as [string, Record<string, unknown> | undefined][],
  launchUrl: '',
  urlListener: null as ((e: { url: string }) => void) | null,
}));

vi.mock('./clipboardText', () => ({
  readPlainText: async () => {
    if (env.clip instanceof Error) throw env.clip;
    return env.clip;
  },
  clearClipboard: () => void env.cleared++,
}));
vi.mock('../widget/share/shareSheets', () => ({
  showOpenDialog: (decoded: string, raw: string) => {
    env.sheets.push([decoded, raw]);
    return new Promise(() => {});
  },
}));
vi.mock('../../routers/routes', () => ({
  Routes: { navigateTo: (path: string, params?: Record<string, unknown>) => void env.opened.push([path, params]) },
}));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => ({ url: env.launchUrl }),
    addListener: async (_name: string, fn: (e: { url: string }) => void) => {
      env.urlListener = fn;
      return { remove: async () => void (env.urlListener = null) };
    },
  },
}));

const { getClipHandle, schemeJump, initPlatformState, resetLaunchLinkForTests } = await import('./shareCodes');
const { TalloPassword } = await import('../../utils/talloPassword');

const goodsText = TalloPassword.encode('好物', { goodsId: 'g-1' });
const boxLink = TalloPassword.deepLink('Ym94SWQ6Yi0x'); // boxId:b-1

beforeEach(() => {
  env.cleared = 0;
  env.sheets = [];
  env.opened = [];
  env.launchUrl = '';
  env.urlListener = null;
  resetLaunchLinkForTests();
});

describe('getClipHandle', () => {
  it.each([
    ['a share text', goodsText, [['goodsId:g-1', goodsText]], 1],
    ['ordinary text', '今天天气不错', [], 1],
    ['an empty clipboard', '', [], 1],
    ['a code that is not ours', 'x￥aGVsbG8=￥', [], 1],
    ['a title holding "￥" before the code', TalloPassword.encode('售价￥99', { boxId: 'b' }), [], 0],
  ])('with %s: sheets %j, cleared %d time(s)', async (_what, clip, sheets, cleared) => {
    env.clip = clip;
    await getClipHandle();
    expect(env.sheets).toEqual(sheets);
    expect(env.cleared).toBe(cleared);
  });

  it('a refused read leaves the clipboard alone', async () => {
    env.clip = new Error('NotAllowedError');
    await getClipHandle();
    expect([env.sheets.length, env.cleared]).toEqual([0, 0]);
  });
});

describe('schemeJump', () => {
  it.each([
    [TalloPassword.deepLink('Z29vZHNJZDphYmM='), ['/goodsDetailsPage', { goodsId: 'abc' }]],
    [boxLink, ['/blindBoxDetailsPage', { boxId: 'b-1' }]],
  ])('%s opens its page', (link, opened) => {
    schemeJump(link);
    expect(env.opened).toEqual([opened]);
  });

  it.each([
    ['no link', null],
    ['no data', 'https://h.example/?x=1'],
    ['data that is not Base64', 'https://h.example/?data=%%%'],
    ['data without a second piece', `https://h.example/?data=${btoa('goodsId')}`],
    ['another kind', `https://h.example/?data=${btoa('userId:1')}`],
    ['not a link', 'not a url'],
  ])('%s opens nothing', (_what, link) => {
    schemeJump(link);
    expect(env.opened).toEqual([]);
  });
});

describe('initPlatformState', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the launch link after 300 ms and later links at once', async () => {
    vi.useFakeTimers();
    env.launchUrl = TalloPassword.deepLink('Z29vZHNJZDphYmM=');
    const held: unknown[] = [];
    await initPlatformState({ alive: () => true, hold: (s) => held.push(s) });
    vi.advanceTimersByTime(299);
    expect(env.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(env.opened).toEqual([['/goodsDetailsPage', { goodsId: 'abc' }]]);
    env.urlListener?.({ url: boxLink });
    expect(env.opened[1]).toEqual(['/blindBoxDetailsPage', { boxId: 'b-1' }]);
    expect(held).toHaveLength(1);
  });

  it('a later home shell (after a sign-in or a road home) does not open the launch link again', async () => {
    vi.useFakeTimers();
    env.launchUrl = TalloPassword.deepLink('Z29vZHNJZDphYmM=');
    await initPlatformState({ alive: () => true, hold: () => {} });
    vi.advanceTimersByTime(300);
    await initPlatformState({ alive: () => true, hold: () => {} });
    vi.advanceTimersByTime(300);
    expect(env.opened).toEqual([['/goodsDetailsPage', { goodsId: 'abc' }]]);
  });

  it('a shell removed before the launch link arrives opens nothing and does not listen', async () => {
    env.launchUrl = boxLink;
    const hold = vi.fn();
    await initPlatformState({ alive: () => false, hold });
    await new Promise((r) => setTimeout(r, 350));
    expect(env.opened).toEqual([]);
    expect(hold).not.toHaveBeenCalled();
  });
});
