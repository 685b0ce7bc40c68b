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

export interface PushOptions {
  handshake: string;
  pingIntervalMs: number;
  /** The token's open id when the pair is a valid session, else undefined. */
  authenticate(openId: string, token: string): boolean;
}

/** The push socket on "/ws": one subprotocol, OpenId + handshake + Token, echoed back. */
export class PushServer {
  readonly wss: WebSocketServer;
  private timer: NodeJS.Timeout;

  constructor(server: http.Server, private opts: PushOptions) {
    this.wss = new WebSocketServer({
      server,
      path: '/ws',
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
    this.timer = setInterval(() => this.broadcast(MSG_PING, 'ping'), opts.pingIntervalMs);
    this.timer.unref();
  }

  private accepts(protocol: string): boolean {
    const i = protocol.indexOf(this.opts.handshake);
    if (i <= 0) return false;
    return this.opts.authenticate(protocol.slice(0, i), protocol.slice(i + this.opts.handshake.length));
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
    this.dropAll();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}
