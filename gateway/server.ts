import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { BackendPool } from './backendPool.js';
import { type GatewayConfig } from './config.js';
import { handleGrpcWeb } from './grpcWeb.js';
import { StaticFiles } from './static.js';

export interface Gateway {
  url: string;
  port: number;
  pool: BackendPool;
  close(): Promise<void>;
}

/** Starts the gateway: gRPC-web under /grpc/, the built app everywhere else. */
export async function startGateway(config: GatewayConfig): Promise<Gateway> {
  const pool = new BackendPool({
    host: config.backendHost,
    idleTimeoutMs: config.idleTimeoutMs,
    maxAgeMs: config.maxConnectionAgeMs,
  });
  const files = config.staticDir ? new StaticFiles(config.staticDir) : null;

  const server = http.createServer((req, res) => {
    if ((req.url ?? '').startsWith('/grpc/')) {
      handleGrpcWeb(req, res, config, pool).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    if (files) return files.handle(req, res);
    res.writeHead(404);
    res.end();
  });
  // Calls have no deadline, so Node's own request timeout is off.
  server.requestTimeout = 0;
  server.keepAliveTimeout = 65_000;
  server.on('connection', (s) => s.setNoDelay(true));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.listenPort, config.listenHost, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = config.listenHost === '0.0.0.0' ? '127.0.0.1' : config.listenHost;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    pool,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await pool.close();
    },
  };
}
