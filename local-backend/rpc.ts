import * as grpc from '@grpc/grpc-js';
import { RpcError, toServiceError } from './errors.js';
import { serviceDefinition, type ServiceKey } from './protos.js';

/** A unary method: decoded request (wire field names) in, plain answer object out. */
export type Handler = (req: Record<string, unknown>, call: grpc.ServerUnaryCall<unknown, unknown>) => unknown;
export type HandlerTable = Partial<Record<string, Handler>>;

/** Hooks run around every call: the control API uses them to record requests and inject failures. */
export interface CallHooks {
  /** Called before the handler; may return a failure to answer instead, a delay, or a drop. */
  before(method: string, req: Record<string, unknown>): Promise<CallOverride | undefined>;
}
export type CallOverride = { kind: 'error'; message: string; status?: grpc.status } | { kind: 'drop' };

/** Builds the grpc-js implementation of one service; methods without a handler answer UNIMPLEMENTED. */
export function buildImplementation(key: ServiceKey, handlers: HandlerTable, hooks: CallHooks): grpc.UntypedServiceImplementation {
  const def = serviceDefinition(key);
  const impl: grpc.UntypedServiceImplementation = {};
  for (const name of Object.keys(def)) {
    const method = def[name].path;
    impl[name] = (call: grpc.ServerUnaryCall<unknown, unknown>, callback: grpc.sendUnaryData<unknown>) => {
      void run(method, handlers[method], call, callback, hooks);
    };
  }
  return impl;
}

async function run(
  method: string,
  handler: Handler | undefined,
  call: grpc.ServerUnaryCall<unknown, unknown>,
  callback: grpc.sendUnaryData<unknown>,
  hooks: CallHooks,
): Promise<void> {
  const req = (call.request ?? {}) as Record<string, unknown>;
  try {
    const override = await hooks.before(method, req);
    if (override?.kind === 'drop') {
      // Closing the HTTP/2 session is what a lost connection looks like to the caller.
      const session = (call as unknown as { call?: { stream?: { session?: { destroy(): void } } } }).call?.stream?.session;
      if (session) session.destroy();
      else callback({ code: grpc.status.UNAVAILABLE, details: 'dropped' });
      return;
    }
    if (override?.kind === 'error') {
      callback({ code: override.status ?? grpc.status.UNKNOWN, details: override.message });
      return;
    }
    if (!handler) {
      callback({ code: grpc.status.UNIMPLEMENTED, details: `${method} is not implemented` });
      return;
    }
    const answer = await handler(req, call);
    callback(null, answer);
  } catch (err) {
    if (!(err instanceof RpcError)) console.error(`[local-backend] ${method} failed:`, err instanceof Error ? err.message : err);
    callback(toServiceError(err));
  }
}

export function startServer(key: ServiceKey, host: string, port: number, handlers: HandlerTable, hooks: CallHooks): Promise<{ server: grpc.Server; port: number }> {
  const server = new grpc.Server();
  server.addService(serviceDefinition(key), buildImplementation(key, handlers, hooks));
  return new Promise((resolve, reject) => {
    server.bindAsync(`${host}:${port}`, grpc.ServerCredentials.createInsecure(), (err, bound) => {
      if (err) reject(err);
      else resolve({ server, port: bound });
    });
  });
}
