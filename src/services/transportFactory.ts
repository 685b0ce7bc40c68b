import type { Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { settings } from '../config/settings';

/** A transport to one service port and how to let go of its connection. */
export interface ChannelTransport {
  transport: Transport;
  /** Releases the connection once the channel's last call has finished; absent for fetch-based transports. */
  close?: () => void;
}

export type ChannelTransportFactory = (host: string, port: number) => ChannelTransport;

/**
 * The app speaks gRPC-web to the gateway, which forwards each call as real
 * gRPC over HTTP/2 to the service's port.
 */
export const grpcWebTransportFactory: ChannelTransportFactory = (_host, port) => ({
  transport: createGrpcWebTransport({ baseUrl: `${settings.grpcWebBase}/grpc/${port}`, useBinaryFormat: true }),
});

let factory: ChannelTransportFactory = grpcWebTransportFactory;

/** Tests inject their own transport (e.g. connect-node's HTTP/2 one); null restores the default. */
export function setChannelTransportFactory(next: ChannelTransportFactory | null): void {
  factory = next ?? grpcWebTransportFactory;
}

export function createChannelTransport(host: string, port: number): ChannelTransport {
  return factory(host, port);
}
