import { Code, ConnectError, type Transport } from '@connectrpc/connect';
import { createChannelTransport, type ChannelTransport } from './transportFactory';

/**
 * A client channel to one host and port. Connects lazily at the first call.
 * Shutting it down is graceful: calls under way finish, new calls are
 * refused, and the connection is released after the last one ends.
 */
export class GrpcChannel {
  private readonly made: ChannelTransport;
  private inFlight = 0;
  private shut = false;
  private closed = false;

  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    this.made = createChannelTransport(host, port);
  }

  get isShutdown(): boolean {
    return this.shut;
  }

  get activeCalls(): number {
    return this.inFlight;
  }

  /** Runs one call on the channel's transport. */
  async run<T>(call: (transport: Transport) => Promise<T>): Promise<T> {
    if (this.shut) throw new ConnectError('channel is shut down', Code.Unavailable);
    this.inFlight++;
    try {
      return await call(this.made.transport);
    } finally {
      this.inFlight--;
      this.releaseIfDone();
    }
  }

  shutdown(): void {
    this.shut = true;
    this.releaseIfDone();
  }

  private releaseIfDone(): void {
    if (!this.shut || this.inFlight > 0 || this.closed) return;
    this.closed = true;
    this.made.close?.();
  }

  toString(): string {
    return `GrpcChannel(${this.host}:${this.port}${this.shut ? ', shut down' : ''})`;
  }
}
