/*
 * Gives each named service one channel slot in front of the shared pool. A filled slot answers at
 * once; an empty one is filled from the pool by the service's port. Shutting down closes the
 * pooled channel and empties the slot, so the next request gets a new channel.
 */
import { settings } from '../config/settings';
import { print } from '../utils/print';
import { ClientChannelManager } from './clientChannelManger';
import type { GrpcChannel } from './grpcChannel';

export { LocalExpection, LocalExpectionType } from '../utils/globalRequestHeader';

export type ChannelName = keyof typeof settings.servicePorts;

/**
 * Checks own keys only, so an inherited name such as toString is no channel name.
 */
function isChannelName(name: string): name is ChannelName {
  return Object.prototype.hasOwnProperty.call(settings.servicePorts, name);
}

/** One cached channel per service, taken from the pool when the slot is empty. */
export class HttpManager {
  static userChannel: GrpcChannel | null = null;
  static goodsChannel: GrpcChannel | null = null;
  static shopChannel: GrpcChannel | null = null;
  static orderChannel: GrpcChannel | null = null;
  static systemChannel: GrpcChannel | null = null;
  static boxChannel: GrpcChannel | null = null;

  /**
   * A given channel wins even over an unknown name; with null, an unknown name gives null and
   * leaves the pool alone.
   */
  static getChannel(current: GrpcChannel | null, name: string): GrpcChannel | null {
    if (current) return current;
    if (!isChannelName(name)) return current;
    const channel = ClientChannelManager.getChannel(settings.servicePorts[name]);
    HttpManager[name] = channel;
    return channel;
  }

  static shutdownChannel(channel: GrpcChannel | null, name: string): void {
    print(`targetChannel: ${channel === null ? 'null' : channel.toString()}`);
    if (!channel) return;
    ClientChannelManager.shutdownChannel(channel);
    if (isChannelName(name)) HttpManager[name] = null;
  }

  /** Empties every slot and the pool (tests). */
  static resetForTests(): void {
    for (const name of Object.keys(settings.servicePorts) as ChannelName[]) HttpManager[name] = null;
    ClientChannelManager.resetForTests();
  }
}
