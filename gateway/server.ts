import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { BackendPool } from './backendPool.js';
import { DEFAULT_MAX_CONNECTIONS, DEFAULT_REQUEST_TIMEOUT_MS, type GatewayConfig } from './config.js';
import { appSourcesFromEnv, contentSecurityPolicy, inlineDigestsOf, pageHostOf } from './csp.js';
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
  const sources = config.appSources ?? appSourcesFromEnv();
  // Read when the first policy is made: a page built after the gateway started is still covered.
  let inline: ReturnType<typeof inlineDigestsOf> | undefined;
  const policies = new Map<string, string>();
  const policyFor = (hostHeader: string | undefined) => {
    const host = pageHostOf(hostHeader, config.listenHost === '0.0.0.0' ? '127.0.0.1' : config.listenHost);
    let p = policies.get(host);
    if (!p) {
      inline ??= files ? inlineDigestsOf(files.indexHtml()) : undefined;
      p = contentSecurityPolicy(sources, host, inline);
      // Names a page is reached by are few; a flood of made-up Host headers must not grow this.
      if (policies.size < 64) policies.set(host, p);
    }
    return p;
  };

  const requestTimeout = config.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const handler: http.RequestListener = (req, res) => {
    if ((req.url ?? '').startsWith('/grpc/')) {
      handleGrpcWeb(req, res, config, pool).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    if (files) {
      res.setHeader('content-security-policy', policyFor(req.headers.host));
      return files.handle(req, res);
    }
    res.writeHead(404);
    res.end();
  };
  // The deadline covers receiving a request (headers and body), not the call behind it, which has
  // none. Node applies it only when given here, checked every connectionsCheckingInterval.
  const server = http.createServer(
    {
      requestTimeout,
      ...(requestTimeout > 0 ? { headersTimeout: requestTimeout } : {}),
      connectionsCheckingInterval: requestTimeout > 0 ? Math.max(50, Math.min(1000, Math.floor(requestTimeout / 4))) : 30_000,
    },
    handler,
  );
  server.maxConnections = config.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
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
