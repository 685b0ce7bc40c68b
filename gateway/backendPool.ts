import http2 from 'node:http2';
import net from 'node:net';

/**
 * One HTTP/2 connection per backend port, spoken in clear text from the first
 * byte. A connection is closed after `idleTimeoutMs` without an active call and
 * replaced at the first call once it is older than `maxAgeMs`; closing is
 * graceful, so calls under way finish on the old connection.
 */
export interface PoolOptions {
  host: string;
  idleTimeoutMs: number;
  maxAgeMs: number;
  /** Called for every connection made, for tests and diagnostics. */
  onConnect?: (port: number) => void;
}

interface Conn {
  session: http2.ClientHttp2Session;
  createdAt: number;
  active: number;
  idleTimer: NodeJS.Timeout | null;
}

export class BackendPool {
  private readonly conns = new Map<number, Conn>();
  private closed = false;

  constructor(private readonly opts: PoolOptions) {}

  /** Opens a request stream on the port's connection. */
  request(port: number, headers: http2.OutgoingHttpHeaders): http2.ClientHttp2Stream {
    if (this.closed) throw new Error('pool closed');
    const conn = this.connection(port);
    conn.active++;
    if (conn.idleTimer) {
      clearTimeout(conn.idleTimer);
      conn.idleTimer = null;
    }
    const stream = conn.session.request(headers, { endStream: false });
    stream.once('close', () => {
      conn.active--;
      if (conn.active === 0) this.armIdle(port, conn);
    });
    return stream;
  }

  private connection(port: number): Conn {
    const existing = this.conns.get(port);
    if (existing && !existing.session.closed && !existing.session.destroyed) {
      if (Date.now() - existing.createdAt < this.opts.maxAgeMs) return existing;
      this.retire(port, existing);
    }
    return this.connect(port);
  }

  private connect(port: number): Conn {
    const { host } = this.opts;
    const authority = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    const session = http2.connect(authority, {
      createConnection: () => {
        const socket = net.connect({ host, port });
        socket.setNoDelay(true);
        return socket;
      },
    });
    const conn: Conn = { session, createdAt: Date.now(), active: 0, idleTimer: null };
    // Errors surface on the streams; a failed session is dropped so the next call reconnects.
    session.on('error', () => {});
    session.once('close', () => {
      if (conn.idleTimer) clearTimeout(conn.idleTimer);
      if (this.conns.get(port) === conn) this.conns.delete(port);
    });
    session.once('goaway', () => {
      if (this.conns.get(port) === conn) this.conns.delete(port);
    });
    this.conns.set(port, conn);
    this.opts.onConnect?.(port);
    return conn;
  }

  private armIdle(port: number, conn: Conn): void {
    if (conn.idleTimer) clearTimeout(conn.idleTimer);
    conn.idleTimer = setTimeout(() => {
      conn.idleTimer = null;
      if (conn.active === 0) this.retire(port, conn);
    }, this.opts.idleTimeoutMs);
    conn.idleTimer.unref();
  }

  private retire(port: number, conn: Conn): void {
    if (this.conns.get(port) === conn) this.conns.delete(port);
    if (conn.idleTimer) clearTimeout(conn.idleTimer);
    if (!conn.session.closed) conn.session.close();
  }

  /** Number of open connections, for tests. */
  get size(): number {
    return this.conns.size;
  }

  close(): Promise<void> {
    this.closed = true;
    const all = [...this.conns.entries()];
    this.conns.clear();
    return Promise.all(
      all.map(
        ([, c]) =>
          new Promise<void>((resolve) => {
            if (c.idleTimer) clearTimeout(c.idleTimer);
            if (c.session.closed || c.session.destroyed) return resolve();
            c.session.close(() => resolve());
            setTimeout(() => {
              c.session.destroy();
              resolve();
            }, 2000).unref();
          }),
      ),
    ).then(() => undefined);
  }
}
