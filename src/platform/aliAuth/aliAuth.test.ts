import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  platform: 'web',
  init: vi.fn(async (_o: { sk: string; config: Record<string, unknown> }) => ({})),
  login: vi.fn(async () => ({})),
  listeners: new Map<string, Set<(e: unknown) => void>>(),
}));

vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, getPlatform: () => native.platform },
    registerPlugin: () => ({
      init: native.init,
      login: native.login,
      addListener: async (name: string, fn: (e: unknown) => void) => {
        if (!native.listeners.has(name)) native.listeners.set(name, new Set());
        native.listeners.get(name)!.add(fn);
        return { remove: async () => void native.listeners.get(name)!.delete(fn) };
      },
    }),
  };
});

const { AliAuthPlugin, aliInitSdk } = await import('./index');
const { settings } = await import('../../config/settings');
const fire = (name: string, e: unknown) => native.listeners.get(name)?.forEach((fn) => fn(e));

describe('AliAuthPlugin', () => {
  beforeEach(() => {
    native.init.mockClear();
    native.listeners.clear();
  });

  it('on Android sends the app record of 101 keys with the SDK key', async () => {
    native.platform = 'android';
    await aliInitSdk();
    const { sk, config } = native.init.mock.calls[0][0];
    expect(sk).toBe(settings.oneClickSdkKey);
    expect(Object.keys(config)).toHaveLength(101);
    expect(config).toMatchObject({ sloganText: '欢迎登录青柚拾趣坊', appPrivacyOne: '', appPrivacyTwo: '', dialogAlpha: null, sk: null });
  });

  it.each(['ios', 'web'])('on %s sends the default record with an empty key', async (platform) => {
    native.platform = platform;
    await aliInitSdk();
    const { sk, config } = native.init.mock.calls[0][0];
    expect(sk).toBe('');
    expect(config.sloganText).toBe('一键登录欢迎语');
    expect(Object.keys(config)).toHaveLength(101);
  });

  it('a failing SDK start is swallowed', async () => {
    native.init.mockRejectedValueOnce(new Error('no native handler'));
    await expect(aliInitSdk()).resolves.toBeUndefined();
  });

  it('loginListen delivers events and stream errors until cancelled', async () => {
    const onEvent = vi.fn();
    const onError = vi.fn();
    const sub = await AliAuthPlugin.loginListen(onEvent, onError);
    fire('ali_auth/event', { code: '600000', data: 't' });
    fire('ali_auth/error', { message: 'boom' });
    expect(onEvent).toHaveBeenCalledWith({ code: '600000', data: 't' });
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(onError.mock.calls[0][0].message).toBe('boom');
    await sub.cancel();
    fire('ali_auth/event', { code: '600024' });
    expect(onEvent).toHaveBeenCalledTimes(1);
  });
});
