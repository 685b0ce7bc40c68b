import type { Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { settings } from '../config/settings';
import { earlyAwareFetch } from './earlyCalls';

/** A transport to one service port and how to let go of its connection. */
export interface ChannelTransport {
  transport: Transport;
  /** Releases the connection once the channel's last call has finished; absent for fetch-based transports. */
  close?: () => void;
}

export type ChannelTransportFactory = (host: string, port: number) => ChannelTransport;

/**
 * The app speaks gRPC-web to the gateway, which forwards each call as real
 * gRPC over HTTP/2 to the service's port. A call that the first-frame script has already sent
 * takes that answer (see earlyCalls).
 */
export const grpcWebTransportFactory: ChannelTransportFactory = (_host, port) => ({
  transport: createGrpcWebTransport({ baseUrl: `${settings.grpcWebBase}/grpc/${port}`, useBinaryFormat: true, fetch: callFetch }),
});

/**
 * The calls carry no cookies (the login travels in the message). Sent without credentials they
 * also go on the browser's connections for such requests, apart from those that load the code and
 * the pictures, so that data never waits for a picture to finish.
 */
const callFetch: typeof fetch = (input, init) => earlyAwareFetch(input, { ...init, credentials: 'omit' });

let factory: ChannelTransportFactory = grpcWebTransportFactory;

/** Tests inject their own transport (e.g. connect-node's HTTP/2 one); null restores the default. */
export function setChannelTransportFactory(next: ChannelTransportFactory | null): void {
  factory = next ?? grpcWebTransportFactory;
}

export function createChannelTransport(host: string, port: number): ChannelTransport {
  return factory(host, port);
}
