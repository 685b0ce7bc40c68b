import { startLocalBackend, type LocalBackend } from '../local-backend/index';
import { configFromEnv, DEFAULT_PORTS } from '../gateway/config';
import { startGateway, type Gateway } from '../gateway/server';

/** Starts the local backend and the gateway in front of it, as `npm start` and `npm run dev` use them. */
export async function startStack(staticDir: string | null): Promise<{ backend: LocalBackend; gateway: Gateway; stop: () => Promise<void> }> {
  const controlPort = process.env.LB_CONTROL_PORT ? Number(process.env.LB_CONTROL_PORT) : null;
  const backend = await startLocalBackend({ controlPort, quiet: true });
  const config = configFromEnv();
  for (const p of DEFAULT_PORTS) config.backendPorts[p] = backend.portMap[p];
  config.backendHost = backend.host;
  config.staticDir = staticDir;
  const gateway = await startGateway(config);
  const stop = async () => {
    await gateway.close();
    await backend.close();
  };
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sig, () => {
      void stop().then(() => process.exit(0));
    });
  }
  return { backend, gateway, stop };
}
