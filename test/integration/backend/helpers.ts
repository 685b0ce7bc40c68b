import { create } from '@bufbuild/protobuf';
import { createClient, type Client } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { DescService } from '@bufbuild/protobuf';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions, type ServiceKey } from '../../../local-backend/index.js';
import { passwordDigest } from '../../../local-backend/auth.js';
import { RequestHeaderSchema, type RequestHeader } from '../../../src/api/proto/pb/comm_pb.js';
import { UserServices } from '../../../src/api/proto/pb/userSrv_pb.js';

const FREE = { user: 0, goods: 0, shop: 0, order: 0, system: 0, box: 0 };

/** A backend on free ports, for one test file. */
export function startTestBackend(opts: LocalBackendOptions = {}): Promise<LocalBackend> {
  return startLocalBackend({ grpcPorts: FREE, pushPort: 0, storagePort: 0, quiet: true, ...opts });
}

export function client<S extends DescService>(backend: LocalBackend, key: ServiceKey, service: S): Client<S> {
  return createClient(service, createGrpcTransport({ baseUrl: `http://127.0.0.1:${backend.grpcPorts[key]}` }));
}

/** Signs the demo user in with the app's password digest and returns its header. */
export async function demoHeader(backend: LocalBackend): Promise<RequestHeader> {
  const info = await client(backend, 'user', UserServices).loginByPhone({
    Phone: backend.demoUser.phone,
    Password: passwordDigest(backend.demoUser.password),
    Device: 'test',
  });
  return create(RequestHeaderSchema, { OpenId: info.OpenId, Token: info.Token });
}

export async function seededHeader(backend: LocalBackend, balance = 0): Promise<RequestHeader> {
  const u = await backend.control.seedUser({ balance });
  return create(RequestHeaderSchema, { OpenId: u.openId, Token: u.token });
}

export function query(q: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(q));
}

export function hits<T = Record<string, unknown>>(data: Uint8Array): { _id: string; _source: T }[] {
  return JSON.parse(new TextDecoder().decode(data)) as { _id: string; _source: T }[];
}
