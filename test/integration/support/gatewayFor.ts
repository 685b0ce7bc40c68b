import { startGateway } from '../../../gateway/server';
import { DEFAULT_PORTS, type GatewayConfig } from '../../../gateway/config';

/** A gateway whose six service ports all point at the given backend port (or a map). */
export function gatewayFor(backend: number | Record<number, number>, overrides: Partial<GatewayConfig> = {}) {
  const backendPorts: Record<number, number> = {};
  for (const p of DEFAULT_PORTS) backendPorts[p] = typeof backend === 'number' ? backend : (backend[p] ?? p);
  return startGateway({
    listenHost: '127.0.0.1',
    listenPort: 0,
    staticDir: null,
    backendHost: '127.0.0.1',
    backendPorts,
    idleTimeoutMs: 300_000,
    maxConnectionAgeMs: 3_000_000,
    maxBodyBytes: 4 * 1024 * 1024,
    ...overrides,
  });
}
