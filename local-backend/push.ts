import type http from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

export const MSG_PING = 18822;
export const MSG_WIN = 1000;

function varint(n: number): number[] {
  const out: number[] = [];
  let v = n;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v = Math.floor(v / 128);
  }
  out.push(v);
  return out;
}

/** Encodes pb.Message {MsgId = 1, Data = 2}. */
export function encodeMessage(msgId: number, data: string | Uint8Array): Buffer {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
  return Buffer.from([0x08, ...varint(msgId), 0x12, ...varint(bytes.length), ...bytes]);
}

/** The app sends nothing larger than a ping; a bigger frame closes its socket. */
export const MAX_CLIENT_FRAME = 1024;
export const DEFAULT_SOCKETS_PER_USER = 4;
/** Close code of a socket closed by the server: a newer socket of the user, or the session ended. */
const POLICY_CLOSE = 1008;

export interface PushOptions {
  handshake: string;
  pingIntervalMs: number;
  /** True while the pair is a live session. */
  authenticate(openId: string, token: string): boolean;
  /** Most sockets one user holds at once; a newer one closes the oldest. */
  maxSocketsPerUser?: number;
  /** How often open sockets are checked against their sessions. */
  sessionCheckMs?: number;
}

interface Owner {
  openId: string;
  token: string;
}

/** The push socket on "/ws": one subprotocol, OpenId + handshake + Token, echoed back. */
export class PushServer {
  readonly wss: WebSocketServer;
  private timer: NodeJS.Timeout;
  private sessionTimer: NodeJS.Timeout;
  private readonly owners = new Map<WebSocket, Owner>();
  /** Each user's sockets, oldest first. */
  private readonly byUser = new Map<string, WebSocket[]>();

  constructor(server: http.Server, private opts: PushOptions) {
    this.wss = new WebSocketServer({
      server,
      path: '/ws',
      maxPayload: MAX_CLIENT_FRAME,
      handleProtocols: (protocols) => {
        const [p] = [...protocols];
        return protocols.size === 1 && this.accepts(p) ? p : false;
      },
      verifyClient: (info, cb) => {
        const offered = String(info.req.headers['sec-websocket-protocol'] ?? '').split(',').map((s) => s.trim()).filter(Boolean);
        if (offered.length === 1 && this.accepts(offered[0])) cb(true);
        else cb(false, 401, 'Unauthorized');
      },
    });
    // Errors of the listening server reach the caller through the HTTP server itself.
    this.wss.on('error', () => {});
    this.wss.on('connection', (ws) => this.adopt(ws));
    this.timer = setInterval(() => this.broadcast(MSG_PING, 'ping'), opts.pingIntervalMs);
    this.timer.unref();
    this.sessionTimer = setInterval(() => this.closeEnded(), opts.sessionCheckMs ?? 5000);
    this.sessionTimer.unref();
  }

  private owner(protocol: string): Owner | undefined {
    const i = protocol.indexOf(this.opts.handshake);
    if (i <= 0) return undefined;
    return { openId: protocol.slice(0, i), token: protocol.slice(i + this.opts.handshake.length) };
  }

  private accepts(protocol: string): boolean {
    const o = this.owner(protocol);
    return !!o && this.opts.authenticate(o.openId, o.token);
  }

  private adopt(ws: WebSocket): void {
    // A malformed or oversized frame fails this socket alone: ws closes it after the error.
    ws.on('error', () => ws.terminate());
    const owner = this.owner(ws.protocol);
    if (!owner) return void ws.terminate();
    this.owners.set(ws, owner);
    const mine = [...(this.byUser.get(owner.openId) ?? []), ws];
    this.byUser.set(owner.openId, mine);
    const max = Math.max(1, this.opts.maxSocketsPerUser ?? DEFAULT_SOCKETS_PER_USER);
    for (const oldest of mine.slice(0, -max)) this.release(oldest).close(POLICY_CLOSE, 'newer socket');
    ws.once('close', () => this.release(ws));
  }

  /** Forgets a socket's owner; the socket itself is left to the caller. */
  private release(ws: WebSocket): WebSocket {
    const owner = this.owners.get(ws);
    if (!owner) return ws;
    this.owners.delete(ws);
    const mine = (this.byUser.get(owner.openId) ?? []).filter((w) => w !== ws);
    if (mine.length > 0) this.byUser.set(owner.openId, mine);
    else this.byUser.delete(owner.openId);
    return ws;
  }

  /** Closes every socket whose session has expired or is gone. */
  closeEnded(): void {
    for (const [ws, o] of [...this.owners]) {
      if (!this.opts.authenticate(o.openId, o.token)) this.release(ws).close(POLICY_CLOSE, 'session ended');
    }
  }

  get connections(): number {
    return this.wss.clients.size;
  }

  broadcast(msgId: number, data: string | Uint8Array): number {
    const frame = encodeMessage(msgId, data);
    let n = 0;
    this.wss.clients.forEach((ws: WebSocket) => {
      if (ws.readyState === ws.OPEN) {
        ws.send(frame, { binary: true });
        n++;
      }
    });
    return n;
  }

  /** Sends raw bytes (for tests of malformed frames) or text frames. */
  sendRaw(data: Buffer | string): void {
    this.wss.clients.forEach((ws: WebSocket) => ws.send(data, { binary: typeof data !== 'string' }));
  }

  dropAll(): void {
    this.wss.clients.forEach((ws: WebSocket) => ws.terminate());
  }

  close(): Promise<void> {
    clearInterval(this.timer);
    clearInterval(this.sessionTimer);
    this.dropAll();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}
