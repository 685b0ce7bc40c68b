/*
 * Exercises the per-service channel slots together with the shared pool, over a fake transport
 * whose close just records the port. Tests fetch channels by slot name or port, then check the
 * printed lines, the closed ports and the pool's own map. Slots and pool are static state shared
 * between tests, so both are emptied before and after each one. Fake timers hold back the delayed
 * scoring until a test advances the clock or calls sort itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transport } from '@connectrpc/connect';
import { settings } from '../config/settings';
import { setPrintSink } from '../utils/print';
import { ClientChannelManager } from './clientChannelManger';
import { HttpManager } from './services';
import { setChannelTransportFactory } from './transportFactory';

const host = settings.serviceHost;
let lines: string[];
let closed: number[];

beforeEach(() => {
  // Must come before a channel is made, since pooling reads Date.now and queues a setTimeout.
  vi.useFakeTimers();
  lines = [];
  closed = [];
  setPrintSink((line) => lines.push(line));
  setChannelTransportFactory((_h, port) => ({ transport: {} as Transport, close: () => closed.push(port) }));
  HttpManager.resetForTests();
  // Emptying the pool closes leftover channels, which may push their ports to closed, so both
  // records restart empty here.
  lines.length = 0;
  closed.length = 0;
});

afterEach(() => {
  HttpManager.resetForTests();
  setChannelTransportFactory(null);
  setPrintSink(null);
  vi.useRealTimers();
});

describe('HttpManager and the channel pool', () => {
  it('makes one pooled channel per service on first use and reuses the slot after', () => {
    const first = HttpManager.getChannel(HttpManager.userChannel, 'userChannel');
    expect(lines).toEqual(['创建连接,端口:13999']);
    expect([...ClientChannelManager.clientChannels.keys()]).toEqual([`${host}13999`]);
    expect(HttpManager.userChannel).toBe(first);
    // The filled slot is returned without asking the pool, so the entry's number stays 1 and
    // nothing more is printed.
    const again = HttpManager.getChannel(HttpManager.userChannel, 'userChannel');
    expect(again).toBe(first);
    expect(ClientChannelManager.clientChannels.get(`${host}13999`)?.number).toBe(1);
    expect(lines).toHaveLength(1);
  });

  it('counts hand-outs from the pool when the slot is empty', () => {
    const ch = HttpManager.getChannel(null, 'boxChannel');
    // Only the slot is emptied; the pool still holds the entry, so the next request finds the same
    // channel and raises number from 1 to 2.
    HttpManager.boxChannel = null;
    expect(HttpManager.getChannel(null, 'boxChannel')).toBe(ch);
    expect(ClientChannelManager.clientChannels.get(`${host}18999`)?.number).toBe(2);
  });

  it('an unknown name returns the given channel and touches nothing', () => {
    expect(HttpManager.getChannel(null, '')).toBeNull();
    expect(ClientChannelManager.clientChannels.size).toBe(0);
    expect(lines).toEqual([]);
  });

  it('shutting one service down leaves the others alone and the next call makes a new channel', () => {
    const box = HttpManager.getChannel(null, 'boxChannel');
    const user = HttpManager.getChannel(null, 'userChannel');
    // Drops the two creation lines so that the indexes below count from the shutdown.
    lines.length = 0;
    HttpManager.shutdownChannel(HttpManager.boxChannel, 'boxChannel');
    expect(lines[0]).toBe(`targetChannel: GrpcChannel(${host}:18999)`);
    expect(lines[1]).toBe(`将关闭连接:: ${host}18999`);
    expect(lines[2]).toMatch(/^clientChannels:: \{/);
    expect(HttpManager.boxChannel).toBeNull();
    expect(HttpManager.userChannel).toBe(user);
    expect(box?.isShutdown).toBe(true);
    expect(closed).toEqual([18999]);
    const box2 = HttpManager.getChannel(HttpManager.boxChannel, 'boxChannel');
    expect(box2).not.toBe(box);
    expect(lines.at(-1)).toBe('创建连接,端口:18999');
    expect([...ClientChannelManager.clientChannels.keys()].filter((k) => k.endsWith('18999'))).toHaveLength(1);
  });

  it('shutting down no channel prints the target line only', () => {
    HttpManager.getChannel(null, 'userChannel');
    lines.length = 0;
    HttpManager.shutdownChannel(null, 'userChannel');
    expect(lines).toEqual(['targetChannel: null']);
    expect(HttpManager.userChannel).not.toBeNull();
  });

  it('a shut-down channel lets calls under way finish, refuses new ones and closes after the last', async () => {
    const ch = HttpManager.getChannel(null, 'orderChannel')!;
    let finish!: (v: string) => void;
    const running = ch.run(() => new Promise<string>((r) => (finish = r)));
    HttpManager.shutdownChannel(ch, 'orderChannel');
    expect(closed).toEqual([]);
    // The refusal comes before the call is counted, so the one running call alone decides when the
    // port is closed.
    await expect(ch.run(async () => 'new')).rejects.toThrow(/shut down/);
    finish('done');
    await expect(running).resolves.toBe('done');
    expect(closed).toEqual([16999]);
  });

  it('scores entries by age per use in a later task; ties go to the first inserted', () => {
    vi.setSystemTime(1_000_000);
    HttpManager.getChannel(null, 'userChannel');
    HttpManager.getChannel(null, 'goodsChannel');
    ClientChannelManager.exitKey = 'former';
    vi.advanceTimersByTime(0);
    // Scored in the same millisecond: every score is 0, exitKey keeps its value.
    expect(ClientChannelManager.exitKey).toBe('former');
    vi.setSystemTime(1_000_100);
    ClientChannelManager.sort();
    // Both entries are 100 ms old with one use, so both score 100; the comparison is strict and
    // the first inserted keeps the place.
    expect(ClientChannelManager.exitKey).toBe(`${host}13999`);
    HttpManager.userChannel = null;
    HttpManager.getChannel(null, 'userChannel');
    expect(ClientChannelManager.clientChannels.get(`${host}13999`)?.score).toBe(100);
    // The pending scoring now runs: 100 / 2 = 50 for port 13999 against 100 / 1 = 100 for 14999,
    // so exitKey moves.
    vi.advanceTimersByTime(0);
    expect(ClientChannelManager.clientChannels.get(`${host}13999`)?.score).toBe(50);
    expect(ClientChannelManager.exitKey).toBe(`${host}14999`);
  });

  it('evicts the exitKey entry when ten are pooled', () => {
    for (let port = 20000; port < 20010; port++) ClientChannelManager.getChannel(port);
    ClientChannelManager.exitKey = `${host}20003`;
    const evicted = ClientChannelManager.clientChannels.get(`${host}20003`)!.clientChannel;
    // Ten entries fill the pool, so one is evicted before the insertion and the size stays 10. No
    // timer has fired, so the hand-set exitKey still stands.
    ClientChannelManager.createChannel(20010);
    expect(ClientChannelManager.clientChannels.size).toBe(10);
    expect(ClientChannelManager.clientChannels.has(`${host}20003`)).toBe(false);
    expect(evicted.isShutdown).toBe(true);
  });
});
