/*
 * Starts a local backend and points the app's global hooks at it: channel transport, print output,
 * toasts, texts and storage. Tests then call the real wrappers and read what the app printed or
 * showed from two arrays. Because the hooks are global, only one harness can be in use at a time
 * within a process, and it must be closed to release them.
 */
import SparkMD5 from 'spark-md5';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend/index';
import { settings } from '../../../../src/config/settings';
import { I18n } from '../../../../src/i18n/i18n';
import { HttpManager } from '../../../../src/services/services';
import { setChannelTransportFactory } from '../../../../src/services/transportFactory';
import { userLogin } from '../../../../src/services/userSrvApi';
import { setPrintSink } from '../../../../src/utils/print';
import { ShowToast } from '../../../../src/utils/showToast';
import { Storage } from '../../../../src/utils/storage';
import { nodeChannels, type NodeChannels } from './nodeTransport';

/**
 * Texts by the key a failure is reported with; tests look up the toast they expect here.
 */
export const TEXTS: Record<string, string> = {
  GrpcError: '网络异常，请稍后重试',
  loginTips: '登录已过期，请重新登录',
  ErrorStateSystem: '系统繁忙',
  ErrorStateUserNoExistent: '用户不存在',
  ErrorStateUserIsExistent: '用户已存在',
  ErrorLen: '长度不符合要求',
  ErrorRequest: '请求参数错误',
  ErrorPhoneCode: '验证码错误',
  ErrorPhoneCodeIsExistent: '验证码已发送',
  ErrorPassword: '密码错误',
};

/** The password digest the sign-in pages send: MD5 applied three times, lowercase hex. */
export const digest = (typed: string) => SparkMD5.hash(SparkMD5.hash(SparkMD5.hash(typed)));

export interface Harness {
  backend: LocalBackend;
  channels: NodeChannels;
  lines: string[];
  toasts: string[];
  /** Signs the demo user in through the wrapper and stores the login record as the app does. */
  signIn(): Promise<{ openId: string; token: string }>;
  /** Per-test reset: empty store, no channels, cleared captures. */
  fresh(): void;
  close(): Promise<void>;
}

export async function startHarness(options: { pingIntervalMs?: number } = {}): Promise<Harness> {
  // Port 0 lets the system pick free ports, so parallel runs do not collide. The app keeps asking
  // for its fixed ports, and the port map translates them, for example 17999 to whatever port was
  // assigned.
  const backend = await startLocalBackend({
    ...options,
    grpcPorts: { user: 0, goods: 0, shop: 0, order: 0, system: 0, box: 0 },
    pushPort: 0,
    storagePort: 0,
    controlPort: null,
    handshake: settings.pushSocketHandshake,
    quiet: true,
  });
  const channels = nodeChannels(backend.portMap, backend.host);
  const lines: string[] = [];
  const toasts: string[] = [];
  setChannelTransportFactory(channels.factory);
  setPrintSink((l) => lines.push(l));
  ShowToast.setSinkForTests((t) => toasts.push(t));
  I18n.setTextsForTests(TEXTS);
  Storage.useMemoryBackend();

  const h: Harness = {
    backend,
    channels,
    lines,
    toasts,
    // Throws on a failed sign-in with the toasts as the reason, so a broken setup does not show up
    // later as a puzzling refusal.
    async signIn() {
      const info = await userLogin(backend.demoUser.phone, { password: digest(backend.demoUser.password) });
      if (!info) throw new Error(`demo sign-in failed: ${toasts.join(' / ')}`);
      const record = { openId: info.OpenId, token: info.Token };
      Storage.setItem('USERINFO', JSON.stringify(record));
      return record;
    },
    // This drops the stored login too, so a test that needs one must sign in afterwards. The
    // arrays are emptied in place because the sinks and the tests hold these same arrays; new ones
    // would stay empty.
    fresh() {
      HttpManager.resetForTests();
      Storage.useMemoryBackend();
      lines.length = 0;
      toasts.length = 0;
    },
    // The client sessions end first and the backend stops last, so no open connection is left to
    // it.
    async close() {
      HttpManager.resetForTests();
      channels.closeAll();
      setChannelTransportFactory(null);
      setPrintSink(null);
      ShowToast.setSinkForTests(null);
      await backend.close();
    },
  };
  return h;
}
