/*
 * Connects the app's push socket to the local backend and checks pings, pushed messages and the
 * retry after a refused login. Before each test the socket state is reset and configured again
 * with a factory that counts the sockets it opens. Tests store a login before starting the socket
 * and then wait for printed lines or counters, because everything after that happens
 * asynchronously.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { settings } from '../../../src/config/settings';
import { Storage } from '../../../src/utils/storage';
import { WebSocketUtils, type PushSocket } from '../../../src/utils/webSocketUtils';
import { startHarness, type Harness } from './support/harness';

/**
 * Polls every 20 ms and throws once the time is up, so a missing event fails with an error of its
 * own before the test runner gives up.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('push socket against the stand-in', () => {
  let h: Harness;
  let opened: number;

  beforeAll(async () => {
    // A ping every 100 ms arrives well within the three seconds that the wait allows.
    h = await startHarness({ pingIntervalMs: 100 });
  });
  afterAll(async () => {
    WebSocketUtils.resetForTests();
    await h.close();
  });
  // The reset has to come before configure, so that the settings go to the instance the test then
  // uses.
  beforeEach(() => {
    h.fresh();
    WebSocketUtils.resetForTests();
    opened = 0;
    WebSocketUtils.instance.configure({
      url: `ws://${h.backend.host}:${h.backend.pushPort}${settings.pushSocketPath}`,
      createSocket: (url, protocols) => {
        opened++;
        return new WebSocket(url, protocols) as unknown as PushSocket;
      },
    });
  });

  it('connects with the login subprotocol and prints the server pings without passing them on', async () => {
    await h.signIn();
    const got: unknown[] = [];
    WebSocketUtils.instance.registerEvents('indexPageWinEvent', (m) => got.push(m));
    WebSocketUtils.instance.initWs();
    await until(() => h.lines.includes('ping'));
    expect(got).toEqual([]);
    expect(h.lines).not.toContain('WebSocket 关闭连接');
    expect(h.lines.join('\n')).not.toContain(JSON.parse(Storage.getItem('USERINFO')!).token);
    WebSocketUtils.resetForTests();
  });

  it('a pushed win reaches every listener as its id and text', async () => {
    await h.signIn();
    const got: unknown[] = [];
    WebSocketUtils.instance.registerEvents('indexPageWinEvent', (m) => got.push(['index', m]));
    WebSocketUtils.instance.registerEvents('blindBoxPageWinEvent', (m) => got.push(['box', m]));
    WebSocketUtils.instance.initWs();
    // Waits until the server counts the connection; a push sent earlier would have no receiver.
    await until(() => h.backend.control.connections().push === 1);
    h.backend.control.push(1000, '恭喜 用户*** 抽中 隐藏款');
    await until(() => got.length === 2);
    const win = { msgId: WebSocketUtils.msgIdWinType, data: '恭喜 用户*** 抽中 隐藏款' };
    expect(got).toEqual([['index', win], ['box', win]]);
    WebSocketUtils.resetForTests();
  });

  it('a refused login ends the socket and it tries again one second later', async () => {
    Storage.setItem('USERINFO', JSON.stringify({ openId: 'nobody', token: 'not-a-token' }));
    WebSocketUtils.instance.initWs();
    await until(() => h.lines.includes('WebSocket 关闭连接'));
    // Still one socket right after the close, so the retry does not follow at once.
    expect(opened).toBe(1);
    // The retry is due after one second; the limit of 2.5 leaves room for a slow machine.
    await until(() => opened === 2, 2500);
    expect(WebSocketUtils.instance.retryCount).toBe(1);
    WebSocketUtils.resetForTests();
  });
});
