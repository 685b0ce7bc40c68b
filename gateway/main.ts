/*
 * Starts the gateway with settings from the environment and, on SIGINT or SIGTERM, exits once it
 * has closed.
 */
import { configFromEnv } from './config.js';
import { startGateway } from './server.js';

const gateway = await startGateway(configFromEnv());
console.log(`gateway listening on ${gateway.url}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    void gateway.close().then(() => process.exit(0));
  });
}
