import crypto from 'node:crypto';
import http from 'node:http';
import os from 'node:os';
import type { AddressInfo } from 'node:net';
import type * as grpc from '@grpc/grpc-js';
import { buildCatalogue } from './catalogue.js';
import { CallRecorder, createControlServer, seedUser, type Control } from './control.js';
import { addGoodsCopies, addSeriesCopies } from './catalogue.js';
import { settle } from './money.js';
import { PictureLibrary } from './pictures.js';
import { SERVICES, SERVICE_KEYS, type ServiceKey } from './protos.js';
import { MSG_WIN, PushServer } from './push.js';
import { startServer, type HandlerTable } from './rpc.js';
import { DEMO_USER, seedDemo } from './seed.js';
import { boxHandlers } from './services/box.js';
import type { Ctx } from './services/context.js';
import { goodsHandlers, orderHandlers, shopHandlers } from './services/shop.js';
import { systemHandlers } from './services/system.js';
import { userHandlers } from './services/user.js';
import { defaultKnobs, State } from './state.js';
import type { Catalogue } from './model.js';
import { createStorageHandler, signUploadToken } from './storage.js';
import { DEFAULT_APP_ORIGINS } from './env.js';

export type { ServiceKey } from './protos.js';

export const DEFAULT_HANDSHAKE = 'qwertyuiopasdfghjklzxcvbnmqwertyuio';
/** The object-storage bucket the app asks upload tokens for. */
export const BUCKET = 'quillmere';

export interface LocalBackendOptions {
  host?: string;
  grpcPorts?: Partial<Record<ServiceKey, number>>;
  pushPort?: number;
  storagePort?: number;
  controlPort?: number | null;
  handshake?: string;
  /** The /sim/ routes of the stand-in payment, WeChat and carrier providers; default on. */
  simulatedProviders?: boolean;
  /** Browser origins of the app, the only pages the upload and /sim/ routes answer. */
  appOrigins?: readonly string[];
  pingIntervalMs?: number;
  /** Most push sockets one user holds at once. */
  pushSocketsPerUser?: number;
  /** How often push sockets are checked against their sessions. */
  pushSessionCheckMs?: number;
  seedDemo?: boolean;
  quiet?: boolean;
}

export type { Control, Failure, RecordedRequest, SeedUserInput } from './control.js';

export interface LocalBackend {
  host: string;
  grpcPorts: Record<ServiceKey, number>;
  /** canonical port (13999 user, 14999 goods, 15999 shop, 16999 order, 17999 system, 18999 box) -> real port */
  portMap: Record<number, number>;
  pushPort: number;
  storagePort: number;
  controlPort: number | null;
  cdnBaseUrl: string;
  /** The app origins allowed now; the stack adds the gateway's once it listens. */
  appOrigins: Set<string>;
  demoUser: { phone: string; password: string };
  control: Control;
  close(): Promise<void>;
}

function listen(server: http.Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function closeHttp(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The host names the CDN is reached by: a loopback host by this machine's loopback names, a wildcard
 * host by every address of this machine as well, any other host by itself.
 */
function cdnHostsOf(host: string): Set<string> {
  const bracket = (a: string) => (a.includes(':') ? `[${a}]` : a);
  if (host === '0.0.0.0' || host === '::') {
    const all = Object.values(os.networkInterfaces()).flatMap((list) => (list ?? []).map((i) => bracket(i.address)));
    return new Set([...LOOPBACK_NAMES, ...all]);
  }
  if (LOOPBACK_NAMES.includes(bracket(host)) || /^127\./.test(host)) return new Set([...LOOPBACK_NAMES, host]);
  return new Set([bracket(host)]);
}

export async function startLocalBackend(opts: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = opts.host ?? '127.0.0.1';
  const handshake = opts.handshake ?? DEFAULT_HANDSHAKE;
  if (!/^[a-z]{35}$/.test(handshake)) throw new Error('handshake must be 35 lowercase letters');
  const pictures = new PictureLibrary();
  const appOrigins = new Set(opts.appOrigins ?? DEFAULT_APP_ORIGINS);
  const simulatedProviders = opts.simulatedProviders !== false;
  let catalogue: Catalogue;
  let state: State;
  let ready = false;
  const recorder = new CallRecorder();
  const accessKey = 'lbak' + crypto.randomBytes(8).toString('hex');
  const secretKey = crypto.randomBytes(24).toString('base64url');
  let push: PushServer | undefined;
  const notifyWin = (text: string) => push?.broadcast(MSG_WIN, text);

  const reseed = async () => {
    const fresh = new State(catalogue, defaultKnobs(simulatedProviders));
    if (opts.seedDemo !== false) await seedDemo(fresh);
    state = fresh;
    makeHandlers();
    // Sessions of the old state are gone, and so are the sockets opened with them.
    push?.closeEnded();
  };
  let cdnBaseUrl = '';
  // Handlers read the current state through this view, so a reset swaps everything at once.
  const ctx: Ctx = {
    get state() {
      return state;
    },
    notifyWin,
    bucket: BUCKET,
    get cdnBaseUrl() {
      return cdnBaseUrl;
    },
    cdnHosts: cdnHostsOf(host),
    signUploadToken: (scope, openId) => {
      const { token, deadline } = signUploadToken(accessKey, secretKey, scope, openId);
      state.grantUpload(token, openId, deadline * 1000);
      return token;
    },
  };
  const handlers: HandlerTable = {};
  // Handler tables close over the state they were made with, so a reset makes them anew.
  const makeHandlers = () => {
    for (const make of [userHandlers, boxHandlers, goodsHandlers, shopHandlers, orderHandlers, systemHandlers]) Object.assign(handlers, make(ctx));
  };

  const servers: grpc.Server[] = [];
  const httpServers: http.Server[] = [];
  const grpcPorts = {} as Record<ServiceKey, number>;
  const portMap: Record<number, number> = {};
  const shutdown = async () => {
    await push?.close();
    for (const s of servers) s.forceShutdown();
    await Promise.all(httpServers.map(closeHttp));
  };
  try {
    const settleRef = (ref: { prepayId?: string; orderString?: string }) => {
      const p = state.paymentByProviderRef(ref);
      if (!p) return false;
      settle(state, p, notifyWin);
      return true;
    };
    const storageHandler = createStorageHandler({
      get state() {
        return state;
      },
      pictures,
      bucket: BUCKET,
      accessKey,
      secretKey,
      simulatedProviders,
      appOrigins,
      settleByRef: settleRef,
    });
    // The storage port opens first because the catalogue's picture addresses name it.
    const storage = http.createServer((req, res) => (ready ? storageHandler(req, res) : void res.writeHead(503).end()));
    httpServers.push(storage);
    const storagePort = await listen(storage, host, opts.storagePort ?? 8998);
    cdnBaseUrl = `http://${host}:${storagePort}/cdn/`;

    catalogue = buildCatalogue(pictures, cdnBaseUrl);
    await reseed();
    ready = true;

    const pushHttp = http.createServer((_req, res) => res.writeHead(426).end());
    httpServers.push(pushHttp);
    push = new PushServer(pushHttp, {
      handshake,
      pingIntervalMs: opts.pingIntervalMs ?? 30_000,
      maxSocketsPerUser: opts.pushSocketsPerUser,
      sessionCheckMs: opts.pushSessionCheckMs,
      authenticate: (openId, token) => {
        const s = state.sessions.get(token);
        return !!s && s.openId === openId && s.expiresAt > Date.now();
      },
    });
    const pushPort = await listen(pushHttp, host, opts.pushPort ?? 8999);

    // The service ports open last, with every handler in place: until then a caller sees a refused
    // connection (retryable) rather than "not implemented".
    for (const key of SERVICE_KEYS) {
      const { server, port } = await startServer(key, host, opts.grpcPorts?.[key] ?? SERVICES[key].canonicalPort, handlers, recorder);
      servers.push(server);
      grpcPorts[key] = port;
      portMap[SERVICES[key].canonicalPort] = port;
    }

    const control: Control = {
      reset: async () => {
        await reseed();
        recorder.recorded = [];
        recorder.failures = [];
      },
      buyableGoods: () =>
        state.catalogue.goods
          .filter((g) => g.State === 1 && g.IsBuy === true)
          .map((g) => ({ Uuid: g.Uuid as string, Name: g.Name as string, MarketPrice: g.MarketPrice as number }))
          .sort((a, b) => a.MarketPrice - b.MarketPrice),
      seedUser: (input) => seedUser(state, input),
      lastSmsCode: (phone) => state.sms.get(phone)?.code || null,
      setSmsThrottle: (enabled) => {
        state.knobs.smsThrottle = enabled;
      },
      settle: (id) => {
        const p = state.payments.get(id);
        if (!p) throw new Error('no such payment order');
        settle(state, p, notifyWin);
      },
      push: (msgId, data) => push!.broadcast(msgId, data),
      pushRaw: (data) => push!.sendRaw(data),
      dropPushSockets: () => push!.dropAll(),
      injectFailure: (f) => {
        if (typeof f.method !== 'string' || !f.method.startsWith('/pb.')) throw new Error('method must be a full path such as /pb.System/GetUpDateInfo');
        recorder.failures.push({ ...f });
      },
      clearFailures: () => {
        recorder.failures = [];
      },
      setKnobs: (k) => {
        // Settling a recharge at once is the simulated provider's doing; without one nothing confirms it.
        if (k.rechargeAutoSettle === true && !simulatedProviders) throw new Error('rechargeAutoSettle needs the simulated providers');
        return Object.assign(state.knobs, k);
      },
      requests: (method) => recorder.recorded.filter((r) => !method || r.method === method),
      clearRequests: () => {
        recorder.recorded = [];
      },
      connections: () => ({ push: push!.connections }),
      wechatCode: (wechatId) => state.issueOneShot(state.wechatCodes, wechatId ?? `wx_${crypto.randomBytes(8).toString('hex')}`, 'wc'),
      oneClickToken: (phone) => state.issueOneShot(state.oneClickTokens, phone, 'oc'),
      expireSessions: (openId) => {
        for (const s of state.sessions.values()) if (s.openId === openId) s.expiresAt = 0;
        push!.closeEnded();
      },
      wallet: (openId) => {
        const u = state.users.get(openId);
        return u ? { ...u.wallet } : undefined;
      },
      setUpdateInfo: (info) => Object.assign(state.updateInfo, info),
      addSeriesCopies: (count) => addSeriesCopies(state.catalogue, count),
      addGoodsCopies: (count) => addGoodsCopies(state.catalogue, count),
    };

    let controlPort: number | null = null;
    if (opts.controlPort !== undefined && opts.controlPort !== null) {
      const controlServer = createControlServer(control, appOrigins);
      httpServers.push(controlServer);
      // Loopback only, whatever host the services use.
      controlPort = await listen(controlServer, '127.0.0.1', opts.controlPort);
    }

    return {
      host,
      grpcPorts,
      portMap,
      pushPort,
      storagePort,
      controlPort,
      cdnBaseUrl,
      appOrigins,
      demoUser: { phone: DEMO_USER.phone, password: DEMO_USER.password },
      control,
      close: shutdown,
    };
  } catch (err) {
    await shutdown();
    throw err;
  }
}
