/** Test control: the in-process operations and the loopback-only HTTP API over them. */
import http from 'node:http';
import * as grpc from '@grpc/grpc-js';
import { DIGEST_RE, hashDigest, passwordDigest } from './auth.js';
import { RpcError } from './errors.js';
import { QUERY_LIMITS } from './query.js';
import type { CallHooks, CallOverride } from './rpc.js';
import type { Knobs, State } from './state.js';
import { newId } from './model.js';
import { seedShopOrders } from './seed.js';

export interface SeedUserInput {
  phone?: string;
  password?: string;
  name?: string;
  balance?: number;
  isNew?: boolean;
  /** A delivery address, the default one unless `defaultAddress` is false. */
  address?: boolean;
  defaultAddress?: boolean;
  /** Shop orders in every state, shipping to the default address (implies address); a number repeats the set. */
  orders?: boolean | number;
}

export interface Failure {
  /** Full method path, e.g. "/pb.BoxServices/OpenBox". */
  method: string;
  /** Status message to answer; omitted with only a delay, the call then runs normally. */
  message?: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  /** How many calls it applies to; 0 = until cleared. Default 1. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  at: number;
  request: unknown;
}

export interface Control {
  reset(): Promise<void>;
  seedUser(input?: SeedUserInput): Promise<{ openId: string; phone: string; token: string }>;
  lastSmsCode(phone: string): string | null;
  setSmsThrottle(enabled: boolean): void;
  settle(paymentOrderId: string): void;
  push(msgId: number, data: string): number;
  pushRaw(data: Buffer | string): void;
  dropPushSockets(): void;
  injectFailure(f: Failure): void;
  clearFailures(): void;
  setKnobs(k: Partial<Knobs>): Knobs;
  requests(method?: string): RecordedRequest[];
  clearRequests(): void;
  connections(): { push: number };
  wechatCode(wechatId?: string): string;
  oneClickToken(phone: string): string;
  expireSessions(openId: string): void;
  wallet(openId: string): { Now: number } | undefined;
  setUpdateInfo(info: Partial<State['updateInfo']>): void;
  /** Adds copies of the open series (new ids, lower popularity) until `count` more exist; for load tests. */
  addSeriesCopies(count: number): void;
  /** The goods on sale that can be bought, cheapest first. */
  buyableGoods(): { Uuid: string; Name: string; MarketPrice: number }[];
  /** Adds `count` copies of the goods on sale (new ids, lower Recommend); for load tests of the goods lists. */
  addGoodsCopies(count: number): void;
}

const SECRET_FIELDS = new Set(['Token']);
const PASSWORD_FIELDS = new Set(['Password']);

/** Tokens are redacted; a password becomes a marker of whether it looked like the 32-hex digest. */
export function redact(value: unknown, method: string): unknown {
  // A body too large to be a query is never evaluated; the record keeps its size only.
  if (Buffer.isBuffer(value)) return value.length > QUERY_LIMITS.bytes ? `[${value.length} bytes]` : value.toString('utf8');
  if (Array.isArray(value)) return value.map((v) => redact(v, method));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (SECRET_FIELDS.has(k)) out[k] = v ? '[redacted]' : '';
    else if (PASSWORD_FIELDS.has(k)) out[k] = v === '' ? '' : DIGEST_RE.test(String(v)) ? '[digest]' : '[not-a-digest]';
    else if (k === 'Code' && method.startsWith('/pb.UserServices/')) out[k] = v ? '[redacted]' : '';
    else out[k] = redact(v, method);
  }
  return out;
}

export class CallRecorder implements CallHooks {
  recorded: RecordedRequest[] = [];
  failures: Failure[] = [];

  async before(method: string, req: Record<string, unknown>): Promise<CallOverride | undefined> {
    this.recorded.push({ method, at: Date.now(), request: redact(req, method) });
    if (this.recorded.length > 5000) this.recorded.shift();
    const i = this.failures.findIndex((f) => f.method === method);
    if (i < 0) return undefined;
    const f = this.failures[i];
    if (f.times !== 0) {
      f.times = (f.times ?? 1) - 1;
      if (f.times <= 0) this.failures.splice(i, 1);
    }
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    if (f.drop) return { kind: 'drop' };
    if (f.message !== undefined) return { kind: 'error', message: f.message, status: f.status ?? grpc.status.UNKNOWN };
    return undefined;
  }
}

export async function seedUser(state: State, input: SeedUserInput = {}): Promise<{ openId: string; phone: string; token: string }> {
  const phone = input.phone ?? `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  if (state.userByPhone(phone)) throw new RpcError('ErrorStateUserIsExistent');
  const user = state.createUser({
    Phone: phone,
    PasswordHash: input.password ? await hashDigest(passwordDigest(input.password)) : '',
    Name: input.name ?? `测试用户${phone.slice(-4)}`,
    IsNew: input.isNew ?? false,
  });
  user.wallet.Now = input.balance ?? 0;
  user.wallet.Historical = input.balance ?? 0;
  if (input.address || input.orders) {
    const home = { Uuid: newId('ad'), OpenId: user.OpenId, Address: '广东省￥深圳市￥南山区;科技园科苑路15号', Phone: phone, Name: user.Name };
    state.addresses.push(home);
    if (input.defaultAddress !== false) user.DefaultAddress = home.Uuid;
    for (let i = 0; i < Math.min(10, Number(input.orders) || 0); i++) seedShopOrders(state, user, home);
  }
  return { openId: user.OpenId, phone, token: state.openSession(user, 'test').token };
}

type Route = (body: Record<string, unknown>, query: URLSearchParams) => unknown;

function isLoopback(addr: string | undefined): boolean {
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1';
}

/** True for a request body declared as JSON. */
function isJson(req: http.IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** A body is present when its length is declared above zero or it is sent in chunks. */
function hasBody(req: http.IncomingMessage): boolean {
  return Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
}

/**
 * JSON over HTTP on 127.0.0.1; any other remote address is refused, and so is a page of another
 * origin (a browser's cross-site request) or a body that is not declared as JSON.
 */
export function createControlServer(control: Control, appOrigins: ReadonlySet<string> = new Set()): http.Server {
  const s = (v: unknown) => (typeof v === 'string' ? v : '');
  const routes: Record<string, Route> = {
    'POST /reset': async () => {
      await control.reset();
      return { ok: true };
    },
    'POST /users': (b) => control.seedUser(b as SeedUserInput),
    'GET /goods': () => control.buyableGoods(),
    'GET /sms/last': (_b, q) => ({ code: control.lastSmsCode(q.get('phone') ?? '') }),
    'POST /sms/throttle': (b) => {
      control.setSmsThrottle(b.enabled !== false);
      return { ok: true };
    },
    'POST /settle': (b) => {
      control.settle(s(b.paymentOrderId));
      return { ok: true };
    },
    'POST /push': (b) => ({ sent: control.push(typeof b.msgId === 'number' ? b.msgId : 1000, s(b.data)) }),
    'POST /push/drop': () => {
      control.dropPushSockets();
      return { ok: true };
    },
    'POST /failures': (b) => {
      control.injectFailure(b as unknown as Failure);
      return { ok: true };
    },
    'DELETE /failures': () => {
      control.clearFailures();
      return { ok: true };
    },
    'POST /knobs': (b) => control.setKnobs(b as Partial<Knobs>),
    'GET /requests': (_b, q) => control.requests(q.get('method') ?? undefined),
    'DELETE /requests': () => {
      control.clearRequests();
      return { ok: true };
    },
    'GET /connections': () => control.connections(),
    'POST /wechat/code': (b) => ({ code: control.wechatCode(s(b.wechatId) || undefined) }),
    'POST /oneclick/token': (b) => ({ token: control.oneClickToken(s(b.phone)) }),
    'POST /sessions/expire': (b) => {
      control.expireSessions(s(b.openId));
      return { ok: true };
    },
    'GET /wallet': (_b, q) => control.wallet(q.get('openId') ?? '') ?? null,
    'POST /update-info': (b) => {
      control.setUpdateInfo(b as Partial<State['updateInfo']>);
      return { ok: true };
    },
  };

  return http.createServer((req, res) => {
    const origin = req.headers.origin;
    if (!isLoopback(req.socket.remoteAddress) || (origin !== undefined && !appOrigins.has(origin))) {
      res.writeHead(403).end();
      return;
    }
    if ((hasBody(req) || req.headers['content-type'] !== undefined) && !isJson(req)) {
      res.writeHead(415, { 'content-type': 'application/json' }).end(JSON.stringify({ error: 'the body must be application/json' }));
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const route = routes[`${req.method} ${url.pathname}`];
    if (!route) {
      res.writeHead(404).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        try {
          const raw = Buffer.concat(chunks).toString('utf8');
          const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
          const out = await route(body, url.searchParams);
          res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(out ?? null));
        } catch (err) {
          const message = err instanceof RpcError ? err.code : err instanceof Error ? err.message : 'failed';
          res.writeHead(400, { 'content-type': 'application/json' }).end(JSON.stringify({ error: message }));
        }
      })();
    });
  });
}

export { isLoopback };
