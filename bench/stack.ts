import { startLocalBackend, type LocalBackend } from '../local-backend/index';
import { startGateway, type Gateway } from '../gateway/server';
import { DEFAULT_PORTS } from '../gateway/config';

/** Where a default build looks for pictures and the push socket (the `npm start` ports). */
const BUILD_STORAGE_PORT = 8998;
const BUILD_PUSH_PORT = 8999;

/**
 * The local backend with the gateway in front of it (serving `staticDir` when given). The gRPC
 * services take free ports behind the gateway; pictures and the push socket take the ports the
 * default build points at, so the measured pages load their pictures and open their socket.
 */
export async function startBenchStack(staticDir: string | null): Promise<{ backend: LocalBackend; gw: Gateway; close: () => Promise<void> }> {
  const backend = await startLocalBackend({
    grpcPorts: { user: 0, goods: 0, shop: 0, order: 0, system: 0, box: 0 },
    pushPort: BUILD_PUSH_PORT,
    storagePort: BUILD_STORAGE_PORT,
    quiet: true,
  }).catch((e: unknown) => {
    throw new Error(`the bench needs ports ${BUILD_STORAGE_PORT} and ${BUILD_PUSH_PORT} free (is \`npm start\` running?): ${String(e)}`);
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
