import { appSourcesFromEnv, type AppSources } from './csp.js';

/** Gateway settings, read from the environment; tests pass their own. */
export interface GatewayConfig {
  /** Address and port the gateway listens on. */
  listenHost: string;
  listenPort: number;
  /** Folder of the built app; null serves no static files. */
  staticDir: string | null;
  /** Backend host for all six services. */
  backendHost: string;
  /** Service port as the app names it -> port on the backend host. */
  backendPorts: Record<number, number>;
  /** Close a backend connection after this long without an active call. */
  idleTimeoutMs: number;
  /** Replace a backend connection older than this at its next call. */
  maxConnectionAgeMs: number;
  /** Largest request body accepted from the browser. */
  maxBodyBytes: number;
  /**
   * Time for receiving a whole request, headers and body; 0 = none. The call behind it has no
   * deadline of its own. Default 30 s.
   */
  requestTimeoutMs?: number;
  /** Open connections from browsers at most; further ones are closed at once. Default 1024. */
  maxConnections?: number;
  /** What the built app loads, for the content security policy of its files; default from `VITE_*`. */
  appSources?: AppSources;
  /**
   * Pass the browser's address (the socket's, never a header the browser sent) to the backend as
   * `x-forwarded-for`, the one metadata entry the gateway adds. Default on.
   */
  forwardClientAddress?: boolean;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_CONNECTIONS = 1024;

/** The six services and the ports the app addresses them by. */
export const SERVICE_PORTS: Readonly<Record<string, number>> = Object.freeze({
  'pb.UserServices': 13999,
  'pb.GoodsServices': 14999,
  'pb.ShopServices': 15999,
  'pb.OrderServices': 16999,
  'pb.System': 17999,
  'pb.BoxServices': 18999,
});

export const DEFAULT_PORTS = Object.values(SERVICE_PORTS);

function onOffEnv(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const v = (env[name] ?? '').trim().toLowerCase();
  if (v === '') return fallback;
  if (v === 'on' || v === 'true' || v === '1') return true;
  if (v === 'off' || v === 'false' || v === '0') return false;
  throw new Error(`${name} must be on or off, got ${env[name]}`);
}

function intEnv(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got ${raw}`);
  return n;
}

/**
 * GATEWAY_BACKEND_PORTS maps app ports to backend ports as "13999=23999,14999=24999";
 * ports not named map to themselves.
 */
export function parsePortMap(text: string | undefined): Record<number, number> {
  const map: Record<number, number> = {};
  for (const p of DEFAULT_PORTS) map[p] = p;
  if (!text) return map;
  for (const pair of text.split(',')) {
    const [from, to] = pair.split('=').map((s) => Number(s.trim()));
    if (!DEFAULT_PORTS.includes(from) || !Number.isInteger(to) || to <= 0 || to > 65535) {
      throw new Error(`bad GATEWAY_BACKEND_PORTS entry: ${pair}`);
    }
    map[from] = to;
  }
  return map;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): GatewayConfig {
  return {
    listenHost: env.GATEWAY_HOST ?? '127.0.0.1',
    listenPort: intEnv(env, 'GATEWAY_PORT', 8080),
    staticDir: env.GATEWAY_STATIC_DIR ?? 'dist',
    backendHost: env.GATEWAY_BACKEND_HOST ?? '127.0.0.1',
    backendPorts: parsePortMap(env.GATEWAY_BACKEND_PORTS),
    idleTimeoutMs: intEnv(env, 'GATEWAY_IDLE_TIMEOUT_MS', 300_000),
    maxConnectionAgeMs: intEnv(env, 'GATEWAY_MAX_CONNECTION_AGE_MS', 3_000_000),
    maxBodyBytes: intEnv(env, 'GATEWAY_MAX_BODY_BYTES', 4 * 1024 * 1024),
    requestTimeoutMs: intEnv(env, 'GATEWAY_REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
    maxConnections: intEnv(env, 'GATEWAY_MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS),
    appSources: appSourcesFromEnv(env),
    forwardClientAddress: onOffEnv(env, 'GATEWAY_FORWARD_CLIENT_ADDRESS', true),
  };
}
