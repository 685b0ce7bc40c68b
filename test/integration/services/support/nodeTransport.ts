import { createGrpcTransport, Http2SessionManager } from '@connectrpc/connect-node';
import type { ChannelTransportFactory } from '../../../../src/services/transportFactory';

export interface NodeChannels {
  factory: ChannelTransportFactory;
  /** Session managers made so far, one per channel. */
  sessions: Http2SessionManager[];
  closeAll(): void;
}

/**
 * Real gRPC over HTTP/2 (h2c) from Node: each channel gets its own session
 * manager, so a shut-down channel's connection is released on its own.
 */
export function nodeChannels(portMap: Record<number, number>, host = '127.0.0.1'): NodeChannels {
  const sessions: Http2SessionManager[] = [];
  const factory: ChannelTransportFactory = (_host, port) => {
    const url = `http://${host}:${portMap[port] ?? port}`;
    const sessionManager = new Http2SessionManager(url, { idleConnectionTimeoutMs: 300_000 });
    sessions.push(sessionManager);
    return {
      transport: createGrpcTransport({ baseUrl: url, sessionManager }),
      close: () => sessionManager.abort(),
    };
  };
  return {
    factory,
    sessions,
    closeAll: () => {
      for (const s of sessions) s.abort();
    },
  };
}
