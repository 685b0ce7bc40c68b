import { createClient, type Client } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { DescService } from '@bufbuild/protobuf';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions, type ServiceKey } from '../../../local-backend/index.js';

const FREE = { user: 0, goods: 0, shop: 0, order: 0, system: 0, box: 0 };

/** A backend on free ports, for one test file. */
export function startTestBackend(opts: LocalBackendOptions = {}): Promise<LocalBackend> {
  return startLocalBackend({ grpcPorts: FREE, pushPort: 0, storagePort: 0, quiet: true, ...opts });
}

export function client<S extends DescService>(backend: LocalBackend, key: ServiceKey, service: S): Client<S> {
  return createClient(service, createGrpcTransport({ baseUrl: `http://127.0.0.1:${backend.grpcPorts[key]}` }));
}
