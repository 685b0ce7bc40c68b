/*
 * Keeps open channels for reuse by port and decides which one goes when room is needed. A request
 * either raises the use count of the entry found or creates one, and both paths queue a scoring
 * pass. Scoring leaves the key with the highest age per use in exitKey, which a later creation
 * reads once the map is full. A channel shut down here must also leave the static map, or it would
 * be handed out again.
 */
import { settings } from '../config/settings';
import { print } from '../utils/print';
import { GrpcChannel } from './grpcChannel';

/** One pool entry. */
export class ClientChannelManagerObject {
  /** Set at each scoring: (scoring time - createtime) / number. */
  score: number | undefined;

  constructor(
    readonly clientChannel: GrpcChannel,
    public number: number,
    readonly createtime: number,
  ) {}

  toString(): string {
    return `ClientChannelManagerObject(number: ${this.number}, createtime: ${this.createtime}, score: ${this.score})`;
  }
}

const MAX_ENTRIES = 10;

function mapText(map: Map<string, ClientChannelManagerObject>): string {
  return `{${[...map.entries()].map(([k, v]) => `${k}: ${v.toString()}`).join(', ')}}`;
}

/** Pool of open channels keyed by host + port, scored by age per use. */
export class ClientChannelManager {
  static readonly clientChannels = new Map<string, ClientChannelManagerObject>();
  static exitKey = '';

  static getChannel(port: number): GrpcChannel {
    const entry = ClientChannelManager.clientChannels.get(`${settings.serviceHost}${port}`);
    if (!entry) return ClientChannelManager.createChannel(port);
    entry.number += 1;
    ClientChannelManager.scheduleSort();
    return entry.clientChannel;
  }

  /**
   * Does not look for an existing entry, which is getChannel's part. At the limit one entry is
   * closed and removed before the new one is added.
   */
  static createChannel(port: number): GrpcChannel {
    const map = ClientChannelManager.clientChannels;
    if (map.size >= MAX_ENTRIES) {
      // exitKey may name no entry (never scored); the oldest entry goes then.
      const victim = map.has(ClientChannelManager.exitKey) ? ClientChannelManager.exitKey : map.keys().next().value;
      if (victim !== undefined) {
        map.get(victim)?.clientChannel.shutdown();
        map.delete(victim);
      }
    }
    print(`创建连接,端口:${port}`);
    const channel = new GrpcChannel(settings.serviceHost, port);
    map.set(`${settings.serviceHost}${port}`, new ClientChannelManagerObject(channel, 1, Date.now()));
    ClientChannelManager.scheduleSort();
    return channel;
  }

  static sort(): void {
    const now = Date.now();
    // Starting from 0 with a strict comparison means that a pass where no score is above 0 leaves
    // exitKey as it was.
    let best = 0.0;
    for (const [key, entry] of ClientChannelManager.clientChannels) {
      // An entry 600 ms old with 3 uses scores 200, one 300 ms old with 1 use scores 300, so the
      // second becomes exitKey.
      entry.score = (now - entry.createtime) / entry.number;
      if (entry.score > best) {
        best = entry.score;
        ClientChannelManager.exitKey = key;
      }
    }
  }

  static shutdownChannel(channel: GrpcChannel): void {
    let found = '';
    for (const [key, entry] of ClientChannelManager.clientChannels) {
      if (entry.clientChannel === channel) found = key;
    }
    // Printed before the removal, so the dump still lists the entry. If no entry holds the
    // channel, both lines appear and nothing is closed.
    print(`将关闭连接:: ${found}`);
    print(`clientChannels:: ${mapText(ClientChannelManager.clientChannels)}`);
    const entry = ClientChannelManager.clientChannels.get(found);
    if (entry && entry.clientChannel === channel) {
      entry.clientChannel.shutdown();
      ClientChannelManager.clientChannels.delete(found);
    }
  }

  /** Scoring runs as its own task after the current one. */
  private static scheduleSort(): void {
    setTimeout(ClientChannelManager.sort, 0);
  }

  /** Shuts every pooled channel down and empties the pool (tests). */
  static resetForTests(): void {
    for (const entry of ClientChannelManager.clientChannels.values()) entry.clientChannel.shutdown();
    ClientChannelManager.clientChannels.clear();
    ClientChannelManager.exitKey = '';
  }
}
