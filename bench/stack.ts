import { startLocalBackend, type LocalBackend } from '../local-backend/index';
import { startGateway, type Gateway } from '../gateway/server';
import { DEFAULT_PORTS } from '../gateway/config';

/** The local backend on free ports with the gateway in front of it (serving `staticDir` when given). */
export async function startBenchStack(staticDir: string | null): Promise<{ backend: LocalBackend; gw: Gateway; close: () => Promise<void> }> {
  const backend = await startLocalBackend({
    grpcPorts: { user: 0, goods: 0, shop: 0, order: 0, system: 0, box: 0 },
    pushPort: 0,
    storagePort: 0,
    quiet: true,
  });
  const backendPorts: Record<number, number> = {};
  for (const p of DEFAULT_PORTS) backendPorts[p] = backend.portMap[p];
  const gw = await startGateway({
    listenHost: '127.0.0.1',
    listenPort: 0,
    staticDir,
    backendHost: '127.0.0.1',
    backendPorts,
    idleTimeoutMs: 300_000,
    maxConnectionAgeMs: 3_000_000,
    maxBodyBytes: 4 << 20,
  });
  return {
    backend,
    gw,
    close: async () => {
      await gw.close();
      await backend.close();
    },
  };
}
