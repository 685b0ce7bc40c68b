import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startLocalBackend } from '../local-backend/index';
import { startGateway } from '../gateway/server';
import { DEFAULT_PORTS } from '../gateway/config';
import { appSourcesFromEnv } from '../gateway/csp';

export const E2E_HANDSHAKE = 'zyxwvutsrqponmlkjihgfedcbazyxwvutsr';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    controlUrl: string;
    cdnBaseUrl: string;
    pushPort: number;
    demoUser: { phone: string; password: string };
  }
}

/**
 * One stack for the whole e2e run: the local backend on free ports, the app
 * built against those ports, and the gateway serving the build in front of it.
 */
export default async function setup(project: TestProject) {
  const backend = await startLocalBackend({
    host: '127.0.0.1',
    grpcPorts: { user: 0, goods: 0, shop: 0, order: 0, system: 0, box: 0 },
    pushPort: 0,
    storagePort: 0,
    controlPort: 0,
    handshake: E2E_HANDSHAKE,
    quiet: true,
  });
  // A build folder of this run's own: runs side by side must not rebuild each other's app.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-app-'));
  const buildEnv: NodeJS.ProcessEnv = {
    ...process.env,
    VITE_SERVICE_HOST: '127.0.0.1',
    VITE_PUSH_SOCKET_PORT: String(backend.pushPort),
    VITE_PUSH_SOCKET_HANDSHAKE: E2E_HANDSHAKE,
    VITE_CDN_BASE_URL: backend.cdnBaseUrl,
    VITE_UPLOAD_HOST: `127.0.0.1:${backend.storagePort}`,
    VITE_UPLOAD_PROTOCOL: 'http',
    VITE_SIMULATED_SDK: 'true',
    VITE_SIMULATED_SETTLE_URL: `http://127.0.0.1:${backend.storagePort}/sim/settle`,
  };
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: buildEnv });
  if (built.status !== 0) {
    await backend.close();
    fs.rmSync(outDir, { recursive: true, force: true });
    throw new Error('building the app for the e2e run failed');
  }
  const backendPorts: Record<number, number> = {};
  for (const p of DEFAULT_PORTS) backendPorts[p] = backend.portMap[p];
  const gateway = await startGateway({
    listenHost: '127.0.0.1',
    listenPort: 0,
    staticDir: outDir,
    backendHost: '127.0.0.1',
    backendPorts,
    idleTimeoutMs: 300_000,
    maxConnectionAgeMs: 3_000_000,
    maxBodyBytes: 4 * 1024 * 1024,
    // The page's content security policy names the places this build loads from.
    appSources: appSourcesFromEnv(buildEnv),
  });
  backend.appOrigins.add(gateway.url);
  project.provide('appUrl', gateway.url);
  project.provide('controlUrl', `http://127.0.0.1:${backend.controlPort}`);
  project.provide('cdnBaseUrl', backend.cdnBaseUrl);
  project.provide('pushPort', backend.pushPort);
  project.provide('demoUser', backend.demoUser);
  return async () => {
    await gateway.close();
    await backend.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  };
}
