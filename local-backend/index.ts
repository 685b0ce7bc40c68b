import http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as grpc from '@grpc/grpc-js';
import { SERVICES, SERVICE_KEYS, type ServiceKey } from './protos.js';
import { startServer, type CallHooks, type HandlerTable } from './rpc.js';

export type { ServiceKey } from './protos.js';

export const DEFAULT_HANDSHAKE = 'qwertyuiopasdfghjklzxcvbnmqwertyuio';

export interface LocalBackendOptions {
  host?: string;
  grpcPorts?: Partial<Record<ServiceKey, number>>;
  pushPort?: number;
  storagePort?: number;
  controlPort?: number | null;
  handshake?: string;
  simulatedProviders?: boolean;
  pingIntervalMs?: number;
  seedDemo?: boolean;
  quiet?: boolean;
}

/** In-process test control; the HTTP control API exposes the same operations. */
export interface Control {
  reset(): void;
}

export interface LocalBackend {
  host: string;
  grpcPorts: Record<ServiceKey, number>;
  /** canonical port (13999 user, 14999 goods, 15999 shop, 16999 order, 17999 system, 18999 box) -> real port */
  portMap: Record<number, number>;
  pushPort: number;
  storagePort: number;
  controlPort: number | null;
  cdnBaseUrl: string;
  demoUser: { phone: string; password: string };
  control: Control;
  close(): Promise<void>;
}

function listen(server: http.Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startLocalBackend(opts: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = opts.host ?? '127.0.0.1';
  const handlers: HandlerTable = {
    '/pb.System/GetUpDateInfo': () => ({ Version: '1.0.0', IsForced: false, IosDownUrl: '', AndroidDownUrl: '', Description: '' }),
  };
  const hooks: CallHooks = { before: () => Promise.resolve(undefined) };

  const servers: grpc.Server[] = [];
  const grpcPorts = {} as Record<ServiceKey, number>;
  const portMap: Record<number, number> = {};
  try {
    for (const key of SERVICE_KEYS) {
      const { server, port } = await startServer(key, host, opts.grpcPorts?.[key] ?? SERVICES[key].canonicalPort, handlers, hooks);
      servers.push(server);
      grpcPorts[key] = port;
      portMap[SERVICES[key].canonicalPort] = port;
    }
  } catch (err) {
    for (const s of servers) s.forceShutdown();
    throw err;
  }

  const storage = http.createServer((_req, res) => {
    res.writeHead(404).end();
  });
  const push = http.createServer((_req, res) => {
    res.writeHead(404).end();
  });
  const storagePort = await listen(storage, host, opts.storagePort ?? 8998);
  const pushPort = await listen(push, host, opts.pushPort ?? 8999);

  return {
    host,
    grpcPorts,
    portMap,
    pushPort,
    storagePort,
    controlPort: null,
    cdnBaseUrl: `http://${host}:${storagePort}/cdn/`,
    demoUser: { phone: '13800138000', password: 'demo1234' },
    control: { reset: () => undefined },
    async close() {
      for (const s of servers) s.forceShutdown();
      await Promise.all([storage, push].map((s) => new Promise<void>((r) => { s.closeAllConnections(); s.close(() => r()); })));
    },
  };
}
