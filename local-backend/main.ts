/**
 * Starts the local backend from the environment:
 * LB_HOST, LB_PORT_USER/GOODS/SHOP/ORDER/SYSTEM/BOX or LB_PORT_OFFSET (added to the canonical ports),
 * LB_PUSH_PORT, LB_STORAGE_PORT, LB_CONTROL_PORT (unset = control API off), LB_HANDSHAKE,
 * LB_SIMULATED_PROVIDERS (off = no /sim/ routes), LB_APP_ORIGINS (the app's page origins).
 */
import { appOriginsFromEnv, simulatedProvidersFromEnv } from './env.js';
import { startLocalBackend, type ServiceKey } from './index.js';
import { SERVICES, SERVICE_KEYS } from './protos.js';

function num(name: string): number | undefined {
  const v = process.env[name];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

const offset = num('LB_PORT_OFFSET') ?? 0;
const grpcPorts: Partial<Record<ServiceKey, number>> = {};
for (const key of SERVICE_KEYS) grpcPorts[key] = num(`LB_PORT_${key.toUpperCase()}`) ?? SERVICES[key].canonicalPort + offset;

const backend = await startLocalBackend({
  host: process.env.LB_HOST || undefined,
  grpcPorts,
  pushPort: num('LB_PUSH_PORT'),
  storagePort: num('LB_STORAGE_PORT'),
  controlPort: num('LB_CONTROL_PORT') ?? null,
  handshake: process.env.LB_HANDSHAKE || undefined,
  simulatedProviders: simulatedProvidersFromEnv(),
  appOrigins: appOriginsFromEnv(),
});

const lines = [
  `local backend on ${backend.host}`,
  ...SERVICE_KEYS.map((k) => `  ${k.padEnd(7)} ${backend.grpcPorts[k]}`),
  `  push    ${backend.pushPort} (/ws)`,
  `  storage ${backend.storagePort} (cdn ${backend.cdnBaseUrl})`,
  `  control ${backend.controlPort ?? 'off'}`,
  `  app origins ${[...backend.appOrigins].join(' ')}`,
  `demo user: phone ${backend.demoUser.phone}, password ${backend.demoUser.password}`,
];
console.log(lines.join('\n'));

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
