import { startLocalBackend, type LocalBackend } from '../local-backend/index';
import { appOriginsFromEnv, simulatedProvidersFromEnv } from '../local-backend/env';
import { configFromEnv, DEFAULT_PORTS } from '../gateway/config';
import { startGateway, type Gateway } from '../gateway/server';

/** Starts the local backend and the gateway in front of it, as `npm start` and `npm run dev` use them. */
export async function startStack(staticDir: string | null): Promise<{ backend: LocalBackend; gateway: Gateway; stop: () => Promise<void> }> {
  const controlPort = process.env.LB_CONTROL_PORT ? Number(process.env.LB_CONTROL_PORT) : null;
  const backend = await startLocalBackend({
    controlPort,
    quiet: true,
    simulatedProviders: simulatedProvidersFromEnv(),
    appOrigins: appOriginsFromEnv(),
  });
  const config = configFromEnv();
  for (const p of DEFAULT_PORTS) config.backendPorts[p] = backend.portMap[p];
  config.backendHost = backend.host;
  config.staticDir = staticDir;
  const gateway = await startGateway(config);
  // The app's page is the gateway's: its origin may use the uploads and the /sim/ routes.
  backend.appOrigins.add(new URL(gateway.url).origin);
  if (['127.0.0.1', '0.0.0.0', '::1', 'localhost'].includes(config.listenHost)) backend.appOrigins.add(`http://localhost:${gateway.port}`);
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
