/**
 * The object-storage stand-in on one HTTP port: the qiniu upload protocol (form upload and the v2
 * multipart API), the CDN that serves uploads and catalogue pictures under /cdn/, and the simulated
 * providers' routes under /sim/ (payment notification, WeChat authorisation, carrier one-click token).
 */
import crypto from 'node:crypto';
import type http from 'node:http';
import type { PictureLibrary } from './pictures.js';
import type { State } from './state.js';

export interface StorageOptions {
  state: State;
  pictures: PictureLibrary;
  bucket: string;
  accessKey: string;
  secretKey: string;
  simulatedProviders: boolean;
  /** Browser origins the upload and /sim/ routes answer; a request without an Origin is not a page's. */
  appOrigins: ReadonlySet<string>;
  /** Settles a payment order named by its provider reference; false when none matches. */
  settleByRef(ref: { prepayId?: string; orderString?: string }): boolean;
}

/** Room for the form fields around the file of a form upload. */
const FORM_OVERHEAD = 64 * 1024;
/** JSON bodies: a multipart completion and the /sim/ routes. */
const MAX_JSON = 1024 * 1024;
export const UPLOAD_TOKEN_TTL_SEC = 10 * 60;

function urlSafeB64(buf: Buffer | string): string {
  return Buffer.from(buf).toString('base64').replace(/\//g, '_').replace(/\+/g, '-');
}

function fromUrlSafeB64(s: string): Buffer {
  return Buffer.from(s.replace(/_/g, '/').replace(/-/g, '+'), 'base64');
}

/**
 * accessKey:sign:policy, the upload token form qiniu-js parses (it reads scope from the policy).
 * The policy names the user it is for (endUser) and ends after a few minutes.
 */
export function signUploadToken(accessKey: string, secretKey: string, scope: string, openId: string): { token: string; deadline: number } {
  const deadline = Math.floor(Date.now() / 1000) + UPLOAD_TOKEN_TTL_SEC;
  const policy = urlSafeB64(JSON.stringify({ scope, deadline, endUser: openId }));
  const sign = urlSafeB64(crypto.createHmac('sha1', secretKey).update(policy).digest());
  return { token: `${accessKey}:${sign}:${policy}`, deadline };
}

function verifyToken(o: StorageOptions, token: string): { scope: string; openId: string } | undefined {
  const grant = o.state.uploadGrant(token);
  if (!grant) return undefined;
  const [ak, sign, policy] = token.split(':');
  if (ak !== o.accessKey || !sign || !policy) return undefined;
  const expected = urlSafeB64(crypto.createHmac('sha1', o.secretKey).update(policy).digest());
  if (expected.length !== sign.length || !crypto.timingSafeEqual(Buffer.from(expected), Buffer.from(sign))) return undefined;
  try {
    const p = JSON.parse(fromUrlSafeB64(policy).toString('utf8')) as { scope?: string; deadline?: number; endUser?: string };
    if (!p.scope || !p.deadline || p.deadline < Date.now() / 1000 || p.endUser !== grant.openId) return undefined;
    return { scope: p.scope, openId: grant.openId };
  } catch {
    return undefined;
  }
}

function keyAllowed(scope: string, bucket: string, key: string): boolean {
  if (bucket !== scope.split(':')[0]) return false;
  const fixed = scope.includes(':') ? scope.slice(scope.indexOf(':') + 1) : undefined;
  return (fixed === undefined || fixed === key) && key.length > 0 && key.length <= 512 && !key.includes('..');
}

const TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

function mimeOf(key: string, given?: string): string {
  if (given && /^image\/[\w.+-]+$/.test(given)) return given;
  return TYPES[key.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/** The body, or null once it passes `limit` bytes (declared or received); nothing beyond it is kept. */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) return resolve(null);
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) return void chunks.push(c);
      req.off('data', onData);
      resolve(null);
    };
    req.on('data', onData);
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Answers a body that was cut short and closes the connection, so the rest is never read. */
function tooLarge(res: http.ServerResponse): void {
  res.setHeader('connection', 'close');
  json(res, 413, { error: 'file too large' });
}

function overQuota(res: http.ServerResponse): void {
  json(res, 403, { error: 'storage quota exceeded' });
}

function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

function etag(body: Buffer): string {
  return urlSafeB64(crypto.createHash('sha1').update(body).digest());
}

interface Multipart {
  bucket: string;
  key: string;
  parts: Map<number, Buffer>;
  expireAt: number;
}

function partBytes(mp: Multipart): number {
  let n = 0;
  for (const b of mp.parts.values()) n += b.length;
  return n;
}

export function createStorageHandler(o: StorageOptions): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  let multiparts = new Map<string, Multipart>();
  let multipartState: State | undefined;
  // Pending parts belong to the state they were sent under; a reset drops them with the uploads.
  const pending = () => {
    if (multipartState !== o.state) {
      multiparts = new Map();
      multipartState = o.state;
    }
    return multiparts;
  };
  /** Bytes of stored objects and of parts of uploads under way, the whole of what the quota bounds. */
  const held = () => {
    let n = o.state.uploadBytes();
    for (const mp of pending().values()) n += partBytes(mp);
    return n;
  };

  const store = (key: string, body: Buffer, mimeType: string | undefined, openId: string, res: http.ServerResponse) => {
    const hash = etag(body);
    const existing = o.state.uploads.get(key);
    // Tokens scoped to the bucket only add objects: the same content again is fine, other content is refused.
    if (existing && existing.hash !== hash) return json(res, 614, { error: 'file exists' });
    if (body.length > o.state.knobs.uploadMaxBytes) return tooLarge(res);
    if (!existing && held() + body.length > o.state.knobs.uploadQuotaBytes) return overQuota(res);
    if (existing) existing.uploaders.add(openId);
    else o.state.uploads.set(key, { key, body, mimeType: mimeOf(key, mimeType), hash, putAt: Date.now(), uploaders: new Set([openId]) });
    json(res, 200, { key, hash, fsize: body.length, bucket: o.bucket });
  };

  const auth = (req: http.IncomingMessage): { scope: string; openId: string } | undefined => {
    const h = String(req.headers.authorization ?? '');
    return h.startsWith('UpToken ') ? verifyToken(o, h.slice(8)) : undefined;
  };

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const origin = req.headers.origin;
    if ((req.method === 'GET' || req.method === 'HEAD') && path.startsWith('/cdn/')) {
      // Pictures are public: any page may show them.
      res.setHeader('access-control-allow-origin', '*');
    } else if (origin !== undefined) {
      // Uploads and the simulated providers answer the app's pages only.
      if (!o.appOrigins.has(origin)) return void res.writeHead(403, { vary: 'origin' }).end();
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers': 'authorization, content-type, content-md5',
        'access-control-max-age': '600',
      }).end();
      return;
    }

    if ((req.method === 'GET' || req.method === 'HEAD') && path.startsWith('/cdn/')) {
      const key = decodeURIComponent(path.slice(5));
      const pic = o.pictures.get(key);
      const up = pic ? undefined : o.state.uploads.get(key);
      if (!pic && !up) return void res.writeHead(404).end();
      const body = pic ?? up!.body;
      const tag = `"${pic ? etag(pic) : up!.hash}"`;
      const headers = {
        'content-type': pic ? 'image/png' : up!.mimeType,
        'cache-control': pic ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
        etag: tag,
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      };
      if (req.headers['if-none-match'] === tag) return void res.writeHead(304, headers).end();
      res.writeHead(200, { ...headers, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }

    if (req.method === 'POST' && path === '/') {
      const body = await readBody(req, o.state.knobs.uploadMaxBytes + FORM_OVERHEAD);
      if (!body) return tooLarge(res);
      const form = await new Response(new Uint8Array(body), { headers: { 'content-type': String(req.headers['content-type'] ?? '') } }).formData().catch(() => undefined);
      const token = form?.get('token');
      const file = form?.get('file');
      const policy = typeof token === 'string' ? verifyToken(o, token) : undefined;
      if (!policy) return json(res, 401, { error: 'bad token' });
      if (!file || typeof file === 'string') return json(res, 400, { error: 'file is missing' });
      const keyField = form!.get('key');
      const key = typeof keyField === 'string' ? keyField : etag(Buffer.from(await file.arrayBuffer()));
      if (!keyAllowed(policy.scope, o.bucket, key)) return json(res, 403, { error: 'key doesn\'t match with scope' });
      return store(key, Buffer.from(await file.arrayBuffer()), file.type, policy.openId, res);
    }

    const m = /^\/buckets\/([^/]+)\/objects\/([^/]+)\/uploads(?:\/([^/]+))?(?:\/(\d+))?$/.exec(path);
    if (m) {
      const policy = auth(req);
      if (!policy) return json(res, 401, { error: 'bad token' });
      const bucket = m[1];
      const key = m[2] === '~' ? '' : fromUrlSafeB64(m[2]).toString('utf8');
      if (!keyAllowed(policy.scope, bucket, key)) return json(res, 403, { error: 'key doesn\'t match with scope' });
      const [, , , uploadId, partNo] = m;
      if (req.method === 'POST' && !uploadId) {
        const id = crypto.randomBytes(12).toString('hex');
        const expireAt = Math.floor(Date.now() / 1000) + 7 * 86400;
        pending().set(id, { bucket, key, parts: new Map(), expireAt });
        return json(res, 200, { uploadId: id, expireAt });
      }
      const mp = uploadId ? pending().get(uploadId) : undefined;
      if (!mp || mp.key !== key || mp.bucket !== bucket) return json(res, 612, { error: 'no such upload' });
      if (req.method === 'PUT' && partNo) {
        const n = Number(partNo);
        if (n < 1 || n > 10000) return json(res, 400, { error: 'bad part number' });
        const { uploadMaxBytes, uploadQuotaBytes } = o.state.knobs;
        const body = await readBody(req, uploadMaxBytes);
        if (!body) return tooLarge(res);
        const replaced = mp.parts.get(n)?.length ?? 0;
        if (partBytes(mp) - replaced + body.length > uploadMaxBytes) return tooLarge(res);
        if (held() - replaced + body.length > uploadQuotaBytes) return overQuota(res);
        mp.parts.set(n, body);
        return json(res, 200, { etag: etag(body), md5: crypto.createHash('md5').update(body).digest('hex') });
      }
      if (req.method === 'POST' && !partNo) {
        const raw = await readBody(req, MAX_JSON);
        if (!raw) return tooLarge(res);
        const spec = JSON.parse(raw.toString('utf8') || '{}') as { parts?: { etag: string; partNumber: number }[]; mimeType?: string };
        const parts = (spec.parts ?? []).slice().sort((a, b) => a.partNumber - b.partNumber);
        const bufs = parts.map((p) => mp.parts.get(p.partNumber));
        if (parts.length === 0 || bufs.some((b, i) => !b || etag(b) !== parts[i].etag)) return json(res, 400, { error: 'bad parts' });
        pending().delete(uploadId!);
        return store(key, Buffer.concat(bufs as Buffer[]), spec.mimeType, policy.openId, res);
      }
      if (req.method === 'DELETE' && !partNo) {
        pending().delete(uploadId!);
        return json(res, 200, {});
      }
      return json(res, 405, { error: 'method not allowed' });
    }

    if (o.simulatedProviders && req.method === 'POST' && path.startsWith('/sim/')) {
      let body: Record<string, unknown> = {};
      const raw = await readBody(req, MAX_JSON);
      if (!raw) return tooLarge(res);
      try {
        body = JSON.parse(raw.toString('utf8') || '{}') as Record<string, unknown>;
      } catch {
        return json(res, 400, { error: 'body is not JSON' });
      }
      const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '');
      if (path === '/sim/settle') {
        const ok = o.settleByRef({ prepayId: str('prepayId') || undefined, orderString: str('orderString') || undefined });
        return json(res, ok ? 200 : 404, ok ? { ok: true } : { error: 'no such payment' });
      }
      if (path === '/sim/wechat/authorize') {
        const wechatId = str('wechatId') || `wx_${crypto.randomBytes(8).toString('hex')}`;
        return json(res, 200, { code: o.state.issueOneShot(o.state.wechatCodes, wechatId, 'wc') });
      }
      if (path === '/sim/oneclick/token') {
        const phone = str('phone');
        if (!/^1\d{10}$/.test(phone)) return json(res, 400, { error: 'phone must be 11 digits' });
        return json(res, 200, { token: o.state.issueOneShot(o.state.oneClickTokens, phone, 'oc') });
      }
    }
    res.writeHead(404).end();
  }

  return (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) json(res, 500, { error: 'internal error' });
      else res.destroy();
    });
  };
}
