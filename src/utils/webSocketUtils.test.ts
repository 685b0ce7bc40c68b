/*
 * Drives the push socket client through a fake socket and a fake clock, so connecting, receiving,
 * retrying and queueing run without a network. Before each test a login is stored, printed lines
 * and toasts are captured, and a factory is configured that records every socket made. Tests then
 * fire the handlers the client put on a socket and check the recorded sockets, lines and listener
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
import { settings } from '../config/settings';
import { setPrintSink } from './print';
import { MessageSchema } from './proto/message';
import { ShowToast } from './showToast';
import { Storage } from './storage';
import { WebSocketUtils, type PushMessage, type PushSocket } from './webSocketUtils';

class FakeSocket implements PushSocket {
  binaryType = 'blob';
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  sent: string[] = [];
  closeCalls = 0;
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}
  send(data: string) {
    // Throwing before the open state makes a queue flushed too early fail the test.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  /**
   * Only counts the call. The close event comes separately from end(), so a test can place it late
   * or leave it out.
   */
  close() {
    this.closeCalls++;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(msgId: bigint, data: Uint8Array | string) {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const b = toBinary(MessageSchema, create(MessageSchema, { MsgId: msgId, Data: bytes }));
    // The bytes may be a view into a larger buffer, so exactly their range is copied into the bare
    // ArrayBuffer that a socket with binaryType "arraybuffer" delivers.
    this.onmessage?.({ data: b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) });
  }
  end() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

let sockets: FakeSocket[];
let lines: string[];
let toasts: string[];
/**
 * Looks the instance up on each call, so no test holds on to one from before a reset.
 */
const ws = () => WebSocketUtils.instance;

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  lines = [];
  toasts = [];
  Storage.useMemoryBackend({ USERINFO: JSON.stringify({ openId: 'open1', token: 'secrettoken' }) });
  setPrintSink((l) => lines.push(l));
  ShowToast.setSinkForTests((t) => toasts.push(t));
  WebSocketUtils.resetForTests();
  ws().configure({
    createSocket: (url, protocols) => {
      const s = new FakeSocket(url, protocols);
      sockets.push(s);
      return s;
    },
  });
});

afterEach(() => {
  WebSocketUtils.resetForTests();
  setPrintSink(null);
  ShowToast.setSinkForTests(null);
  // Real timers return last, so the reset above still runs on the fake clock on which the test's
  // timers were set.
  vi.useRealTimers();
});

describe('push socket', () => {
  it('opens one socket with the login subprotocol and never prints the token', () => {
    ws().initWs();
    ws().initWs();
    expect(sockets).toHaveLength(1);
    expect(sockets[0].url).toBe(`ws://${settings.serviceHost}:8999/ws`);
    expect(sockets[0].protocols).toEqual([`open1${settings.pushSocketHandshake}secrettoken`]);
    expect(sockets[0].binaryType).toBe('arraybuffer');
    // The socket was never opened here, so the "已连接" line is printed on creation, not on the open
    // event. The exact list also shows that the second initWs prints nothing.
    expect(lines).toEqual(['WebSocket 开始连接', `WebSocket:ws://${settings.serviceHost}:8999/ws`, 'WebSocket 已连接']);
  });

  it('without a login toasts on every call and opens nothing', () => {
    Storage.useMemoryBackend();
    ws().initWs();
    ws().initWs();
    expect(toasts).toEqual(['您还未登录！', '您还未登录！']);
    expect(sockets).toHaveLength(0);
    // Five seconds pass to show that a missing login starts no retry timer.
    vi.advanceTimersByTime(5000);
    expect(sockets).toHaveLength(0);
  });

  it('hands messages to every listener, skips pings, survives a throwing listener and keeps the first registration', () => {
    const got: Array<[string, PushMessage]> = [];
    ws().registerEvents('a', () => {
      throw new Error('listener broke');
    });
    ws().registerEvents('indexPageWinEvent', (m) => got.push(['first', m]));
    ws().registerEvents('indexPageWinEvent', (m) => got.push(['second', m]));
    ws().registerEvents('b', (m) => got.push(['b', m]));
    ws().initWs();
    const s = sockets[0];
    s.open();
    s.frame(18822n, 'anything');
    expect(lines.at(-1)).toBe('ping');
    expect(got).toEqual([]);
    s.frame(1000n, '恭喜 用户 抽中 隐藏款');
    s.frame(7n, 'x');
    expect(got).toEqual([
      ['first', { msgId: 1000n, data: '恭喜 用户 抽中 隐藏款' }],
      ['b', { msgId: 1000n, data: '恭喜 用户 抽中 隐藏款' }],
      ['first', { msgId: 7n, data: 'x' }],
      ['b', { msgId: 7n, data: 'x' }],
    ]);
    ws().unregisterEvent('indexPageWinEvent');
    // Once the name is free it registers anew behind "b", so its call is the last one recorded.
    ws().registerEvents('indexPageWinEvent', (m) => got.push(['second', m]));
    s.frame(1000n, 'y');
    expect(got.at(-1)).toEqual(['second', { msgId: 1000n, data: 'y' }]);
  });

  it.each([
    ['a text frame', 'hello'],
    ['bytes that are no Message', new Uint8Array([0xff, 0xff, 0xff]).buffer],
  ])('drops %s with an err line and stays open', (_n, data) => {
    const got: PushMessage[] = [];
    ws().registerEvents('x', (m) => got.push(m));
    ws().initWs();
    sockets[0].onmessage?.({ data });
    expect(lines.at(-1)).toMatch(/^err: /);
    expect(ws().wsChannel).toBe(sockets[0]);
    expect(got).toEqual([]);
  });

  // The outer Message parses, since Data is a bytes field; the text decoding fails because 0xc3
  // needs a continuation byte and 0x28 is not one.
  it('drops a frame whose Data is not UTF-8', () => {
    ws().initWs();
    sockets[0].frame(1000n, new Uint8Array([0xc3, 0x28]));
    expect(lines.at(-1)).toMatch(/^err: /);
  });

  it('reconnects one second after the end, 51 times in a run, then only on initWs', () => {
    ws().initWs();
    for (let i = 0; i < 60; i++) {
      sockets.at(-1)!.end();
      vi.advanceTimersByTime(999);
      // Counted at 999 ms, so a reconnect that came early would end the loop too soon and miss the
      // total of 52: the first socket plus 51 retries. The bound of 60 only stops an endless run.
      const before = sockets.length;
      vi.advanceTimersByTime(1);
      if (sockets.length === before) break;
    }
    expect(sockets).toHaveLength(52);
    expect(ws().retryCount).toBe(51);
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(52);
    ws().initWs();
    expect(sockets).toHaveLength(53);
  });

  it('an error closes the socket and its end schedules the reconnect', () => {
    ws().initWs();
    const s = sockets[0];
    s.onerror?.({ message: 'connection refused' });
    expect(s.closeCalls).toBe(1);
    // The channel is given up at once, before the close event arrives. Exactly two sockets at the
    // end show that error and close together schedule one reconnect.
    expect(ws().wsChannel).toBeNull();
    expect(lines.at(-1)).toMatch(/^socket error: connection refused; /);
    s.end();
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
  });

  it('ignores a late close of an earlier socket', () => {
    ws().initWs();
    const old = sockets[0];
    ws().closeWs();
    ws().initWs();
    const current = sockets[1];
    // Taken for the current socket's end, this would clear the channel or start a reconnect, and a
    // third socket would show up within the two seconds.
    old.end();
    expect(ws().wsChannel).toBe(current);
    expect(current.closeCalls).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(sockets).toHaveLength(2);
  });

  // Sending without a socket opens one, and the texts wait in order until it opens: "one" and
  // "two" go out on open, "three" directly. The null queues nothing.
  it('queues texts until a socket is open', () => {
    ws().wsSendMsg('one');
    ws().wsSendMsg(null);
    expect(sockets).toHaveLength(1);
    ws().wsSendMsg('two');
    sockets[0].open();
    ws().wsSendMsg('three');
    expect(sockets[0].sent).toEqual(['one', 'two', 'three']);
    expect(ws().msgQueue).toEqual([]);
  });
});
