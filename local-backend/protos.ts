/*
 * Loads the .proto files once per process and hands out gRPC service definitions by short key. A
 * lookup goes from the key through the SERVICES table to a name in the loaded package, whose
 * constructor carries the definition.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as grpc from '@grpc/grpc-js';
import * as protoLoader from '@grpc/proto-loader';

/**
 * Paths start from this module's own location, so the working directory of the process does not
 * matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
export const PROTO_ROOT = path.resolve(here, '../proto');

export type ServiceKey = 'user' | 'goods' | 'shop' | 'order' | 'system' | 'box';

/** Canonical port and the full gRPC service name of each service. */
export const SERVICES: Record<ServiceKey, { canonicalPort: number; service: string }> = {
  user: { canonicalPort: 13999, service: 'UserServices' },
  goods: { canonicalPort: 14999, service: 'GoodsServices' },
  shop: { canonicalPort: 15999, service: 'ShopServices' },
  order: { canonicalPort: 16999, service: 'OrderServices' },
  system: { canonicalPort: 17999, service: 'System' },
  box: { canonicalPort: 18999, service: 'BoxServices' },
};

export const SERVICE_KEYS = Object.keys(SERVICES) as ServiceKey[];

let cached: grpc.GrpcObject | undefined;

/** The pb package, loaded with the wire's field names (capitals kept), 64-bit ints as text. */
export function loadPb(): grpc.GrpcObject {
  // The cache is set only after a complete load, so a load that throws is tried again on the next
  // call.
  if (cached) return cached;
  const files = ['userSrv', 'goodsSrv', 'shopSrv', 'orderSrv', 'systemSrv', 'boxSrv', 'message'].map((f) => `pb/${f}.proto`);
  const def = protoLoader.loadSync(files, {
    includeDirs: [PROTO_ROOT],
    keepCase: true,
    longs: String,
    enums: String,
    bytes: Buffer,
    defaults: true,
    oneofs: true,
  });
  cached = grpc.loadPackageDefinition(def).pb as grpc.GrpcObject;
  return cached;
}

/**
 * The table's service name must match one in the pb package exactly; the cast hides a mismatch
 * from the compiler, and reading `service` would then throw.
 */
export function serviceDefinition(key: ServiceKey): grpc.ServiceDefinition {
  const ctor = loadPb()[SERVICES[key].service] as grpc.ServiceClientConstructor;
  return ctor.service;
}
