/*
 * Turns one browser gRPC-web POST into one HTTP/2 gRPC call to a backend and streams the answer
 * back. Route, content type and body size are checked in that order, and a failure there is a
 * plain HTTP error. After that, outcomes are reported as HTTP 200 with a closing trailer frame
 * that holds the gRPC status. The backend stream's events share one status variable, read when the
 * stream closes, so message bytes reach the browser before the trailer.
 */
import http from 'node:http';
import http2 from 'node:http2';
import { SERVICE_PORTS, type GatewayConfig } from './config.js';
import type { BackendPool } from './backendPool.js';

export const USER_AGENT = 'blindbox-grpc-gateway/1.0.0';

/** gRPC status codes used by the gateway itself. */
const Code = { CANCELLED: 1, UNKNOWN: 2, INTERNAL: 13, UNAVAILABLE: 14, UNIMPLEMENTED: 12 } as const;

/**
 * Anchored at both ends: a query string, a trailing slash or a digit in the service or method name
 * gives no match, hence a 404.
 */
const PATH_RE = /^\/grpc\/(\d{1,5})\/(pb\.[A-Za-z]+)\/([A-Za-z]+)$/;

export interface Route {
  appPort: number;
  backendPort: number;
  path: string;
}

/**
 * Maps "/grpc/<port>/pb.<Service>/<Method>" to a backend call, or null when the
 * port is not one of the six or the service does not live on that port.
 */
export function routeOf(url: string, config: GatewayConfig): Route | null {
  const m = PATH_RE.exec(url);
  if (!m) return null;
  const appPort = Number(m[1]);
  const service = m[2];
  // An unknown service yields undefined, which equals no number, so this one test also rejects it.
  if (SERVICE_PORTS[service] !== appPort) return null;
  const backendPort = config.backendPorts[appPort];
  if (!backendPort) return null;
  return { appPort, backendPort, path: `/${service}/${m[3]}` };
}

/** HTTP status of a failed backend answer to a gRPC code (gRPC's own table). */
function codeOfHttpStatus(status: number): number {
  switch (status) {
    case 400:
      return Code.INTERNAL;
    case 401:
      return 16;
    case 403:
      return 7;
    case 404:
      return Code.UNIMPLEMENTED;
    case 429:
    case 502:
    case 503:
    case 504:
      return Code.UNAVAILABLE;
    default:
      return Code.UNKNOWN;
  }
}

/** Encodes gRPC trailers as the gRPC-web trailer frame (flag 0x80). */
export function trailerFrame(trailers: Record<string, string>): Buffer {
  const text = Object.entries(trailers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  const body = Buffer.from(text, 'latin1');
  const head = Buffer.alloc(5);
  head[0] = 0x80;
  // Big-endian length in bytes 1 to 4. For grpc-status 0 the text is 16 bytes, so the head is 80
  // 00 00 00 10 and the frame 21 bytes.
  head.writeUInt32BE(body.length, 1);
  return Buffer.concat([head, body]);
}

/** True when the body is exactly one complete, uncompressed message frame. */
export function isSingleFrame(body: Buffer): boolean {
  // The length test comes first because readUInt32BE throws on a shorter buffer. A 12-byte body
  // must declare 7; a second frame after the first breaks the equality.
  if (body.length < 5 || body[0] !== 0) return false;
  return body.readUInt32BE(1) === body.length - 5;
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    // An early exit only: a missing length counts as 0 and a malformed one as NaN, so both fall
    // through to the byte count below.
    if (declared > limit) {
      req.resume();
      resolve('too-large');
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit the rest is read but not kept, so memory stays bounded and the 413 goes out
      // once the body has ended.
      if (size > limit) over = true;
      else if (!over) chunks.push(c);
    });
    req.on('end', () => resolve(over ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', reject);
    // A request cut off at its deadline may only close; a settled promise ignores this.
    req.on('close', () => reject(new Error('request closed before its body ended')));
  });
}

function refuse(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function headerText(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v.join(', ') : v;
}

/** Handles one gRPC-web request; the caller has checked that the path starts with /grpc/. */
export async function handleGrpcWeb(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  config: GatewayConfig,
  pool: BackendPool,
): Promise<void> {
  const route = req.method === 'POST' ? routeOf(req.url ?? '', config) : null;
  if (!route) return refuse(res, 404, 'not found');
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim();
  if (type !== 'application/grpc-web' && type !== 'application/grpc-web+proto') {
    return refuse(res, 415, 'unsupported content type');
  }
  const body = await readBody(req, config.maxBodyBytes);
  if (body === 'too-large') return refuse(res, 413, 'request too large');

  let headersSent = false;
  let finished = false;
  const sendHeaders = () => {
    if (headersSent) return;
    headersSent = true;
    res.writeHead(200, { 'content-type': 'application/grpc-web+proto' });
  };
  // The first call wins. The flag also tells the close handler below that the answer is complete
  // and nothing needs cancelling.
  const finish = (trailers: Record<string, string>) => {
    if (finished) return;
    finished = true;
    sendHeaders();
    res.end(trailerFrame(trailers));
  };

  if (!isSingleFrame(body)) {
    return finish({ 'grpc-status': String(Code.INTERNAL), 'grpc-message': 'malformed request body' });
  }

  // An IPv6 literal needs brackets before a port is added: ::1 becomes [::1]:14999.
  const host = config.backendHost.includes(':') ? `[${config.backendHost}]` : config.backendHost;
  const headers: http2.OutgoingHttpHeaders = {
    ':method': 'POST',
    ':scheme': 'http',
    ':path': route.path,
    ':authority': route.backendPort === 443 ? host : `${host}:${route.backendPort}`,
    'content-type': 'application/grpc',
    te: 'trailers',
    'user-agent': USER_AGENT,
  };
  // The socket's own address, so the backend can hold each caller to its limits; whatever the
  // browser sent under this name is never passed on.
  const peer = req.socket.remoteAddress;
  if (config.forwardClientAddress !== false && peer) headers['x-forwarded-for'] = peer.startsWith('::ffff:') ? peer.slice(7) : peer;
  let stream: http2.ClientHttp2Stream;
  try {
    stream = pool.request(route.backendPort, headers);
  } catch {
    return finish({ 'grpc-status': String(Code.UNAVAILABLE), 'grpc-message': 'backend unavailable' });
  }

  // When the browser leaves early, the backend call is cancelled instead of running on unread.
  res.on('close', () => {
    if (!finished && !stream.closed) stream.close(http2.constants.NGHTTP2_CANCEL);
  });

  let status: Record<string, string> | null = null;
  let httpFailed = false;
  const takeStatus = (h: http2.IncomingHttpHeaders) => {
    const s = headerText(h['grpc-status']);
    // Ordinary response headers have no grpc-status; the status then stays unset until the
    // trailers come.
    if (s === undefined) return;
    status = {};
    for (const [k, v] of Object.entries(h)) {
      if (k.startsWith(':') || v === undefined) continue;
      if (k === 'content-type' || k === 'content-length' || k === 'date') continue;
      status[k] = headerText(v) ?? '';
    }
  };

  stream.on('response', (h) => {
    const httpStatus = Number(h[':status']);
    if (httpStatus !== 200) {
      // The body of such an answer is not gRPC frames, so its data is dropped and its trailers
      // cannot replace the mapped status; 503 gives 14.
      httpFailed = true;
      status = { 'grpc-status': String(codeOfHttpStatus(httpStatus)), 'grpc-message': `backend HTTP ${httpStatus}` };
      return;
    }
    takeStatus(h); // trailers-only answer
  });
  stream.on('data', (chunk: Buffer) => {
    if (httpFailed) return;
    sendHeaders();
    res.write(chunk);
  });
  stream.on('trailers', (t) => {
    if (!httpFailed) takeStatus(t);
  });
  stream.on('error', () => {
    // A status already received outranks a later stream error.
    if (!status) status = { 'grpc-status': String(Code.UNAVAILABLE), 'grpc-message': 'backend unavailable' };
  });
  // Close follows error, so this is the one place where a started call is finished.
  stream.on('close', () => {
    if (status) return finish(status);
    const rst = stream.rstCode;
    const code = rst === http2.constants.NGHTTP2_CANCEL ? Code.CANCELLED : Code.UNAVAILABLE;
    finish({ 'grpc-status': String(code), 'grpc-message': 'backend closed the stream' });
  });
  // Both protocols frame messages alike, so the checked body is forwarded unchanged.
  stream.end(body);
}
