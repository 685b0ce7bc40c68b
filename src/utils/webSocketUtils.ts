import { fromBinary } from '@bufbuild/protobuf';
import { settings } from '../config/settings';
import { getGlobalRequestHeader, LocalExpection } from './globalRequestHeader';
import { print } from './print';
import { MessageSchema } from './proto/message';
import { ShowToast } from './showToast';

/** What a listener receives for every pushed message that is not a ping. */
export interface PushMessage {
  msgId: bigint;
  data: string;
}

export type PushListener = (message: PushMessage) => void;

/** The part of the browser's WebSocket used here; the `ws` package's client has it too. */
export interface PushSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type PushSocketFactory = (url: string, protocols: string[]) => PushSocket;

const OPEN = 1;
const RECONNECT_DELAY_MS = 1000;

const browserSocket: PushSocketFactory = (url, protocols) => new WebSocket(url, protocols) as unknown as PushSocket;

function defaultUrl(): string {
  return `${settings.pushSocketScheme}://${settings.serviceHost}:${settings.pushSocketPort}${settings.pushSocketPath}`;
}

function describe(ev: unknown): { text: string; stack: string } {
  const err = (ev as { error?: unknown } | null)?.error ?? ev;
  if (err instanceof Error) return { text: `${err.name}: ${err.message}`, stack: err.stack ?? '' };
  const message = (ev as { message?: unknown } | null)?.message;
  return { text: typeof message === 'string' ? message : String(ev), stack: '' };
}

/** The push socket: one per run, dispatching binary Message frames to listeners by event name. */
export class WebSocketUtils {
  static _instance: WebSocketUtils | null = null;
  static readonly eventsStack = new Map<string, { cb: PushListener }>();
  static readonly msgIdWinType = 1000n;
  static readonly msgIdPingType = 18822n;

  static get instance(): WebSocketUtils {
    WebSocketUtils._instance ??= new WebSocketUtils();
    return WebSocketUtils._instance;
  }

  retryCount = 0;
  readonly maxRetry = 50;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  wsChannel: PushSocket | null = null;
  msgQueue: string[] = [];

  /** Only the newest socket's events count; a late event of an earlier one is ignored. */
  private latest: PushSocket | null = null;
  private waitingForOpen: string[] = [];
  private createSocket: PushSocketFactory = browserSocket;
  private url: () => string = defaultUrl;

  private constructor() {}

  /** Tests inject the `ws` client and the stand-in's address. */
  configure(options: { createSocket?: PushSocketFactory; url?: string } | null): void {
    this.createSocket = options?.createSocket ?? browserSocket;
    const url = options?.url;
    this.url = url ? () => url : defaultUrl;
  }

  initWs(): void {
    if (this.wsChannel) return;
    let protocol: string;
    try {
      const header = getGlobalRequestHeader();
      protocol = `${header.OpenId}${settings.pushSocketHandshake}${header.Token}`;
    } catch (e) {
      if (e instanceof LocalExpection) ShowToast.showToast('您还未登录！');
      else print(`WebSocket 登录信息无法读取: ${(e as Error).name}`);
      return;
    }
    const url = this.url();
    print('WebSocket 开始连接');
    print(`WebSocket:${url}`);
    let socket: PushSocket;
    try {
      socket = this.createSocket(url, [protocol]);
    } catch (e) {
      // The message of a refused subprotocol quotes it, and it holds the token.
      print(`WebSocket 无法连接: ${(e as Error).name}`);
      return;
    }
    socket.binaryType = 'arraybuffer';
    this.wsChannel = socket;
    this.latest = socket;
    this.waitingForOpen = [];
    print('WebSocket 已连接');
    if (this.msgQueue.length > 0) {
      for (const text of this.msgQueue) this.wsSendMsg(text);
      this.msgQueue = [];
    }
    socket.onopen = () => {
      if (socket !== this.latest) return;
      const waiting = this.waitingForOpen;
      this.waitingForOpen = [];
      for (const text of waiting) socket.send(text);
    };
    socket.onmessage = (ev) => {
      if (socket === this.latest) this.onData(ev.data);
    };
    socket.onerror = (ev) => {
      if (socket !== this.latest) return;
      this.closeWs();
      const { text, stack } = describe(ev);
      print(`socket error: ${text}; ${stack}`);
    };
    socket.onclose = () => {
      if (socket === this.latest) this.onDone();
    };
  }

  private onData(data: unknown): void {
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    let message: PushMessage;
    try {
      if (!(data instanceof ArrayBuffer)) throw new TypeError(`not a binary frame: ${typeof data}`);
      const frame = fromBinary(MessageSchema, new Uint8Array(data));
      message = { msgId: frame.MsgId, data: new TextDecoder('utf-8', { fatal: true }).decode(frame.Data) };
    } catch (e) {
      print(`err: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      return;
    }
    if (message.msgId === WebSocketUtils.msgIdPingType) {
      print('ping');
      return;
    }
    for (const entry of [...WebSocketUtils.eventsStack.values()]) {
      try {
        entry.cb({ ...message });
      } catch {
        // One listener's failure must not keep the message from the others.
      }
    }
  }

  private onDone(): void {
    print('WebSocket 关闭连接');
    this.closeWs();
    if (this.retryCount > this.maxRetry) return;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.retryCount += 1;
      this.initWs();
    }, RECONNECT_DELAY_MS);
  }

  registerEvents(name: string, listener: PushListener): void {
    if (WebSocketUtils.eventsStack.has(name)) return;
    WebSocketUtils.eventsStack.set(name, { cb: listener });
  }

  unregisterEvent(name: string): void {
    WebSocketUtils.eventsStack.delete(name);
  }

  closeWs(): void {
    const socket = this.wsChannel;
    this.wsChannel = null;
    if (socket) socket.close();
  }

  wsSendMsg(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    const socket = this.wsChannel;
    if (!socket) {
      this.msgQueue.push(text);
      this.initWs();
      return;
    }
    if (socket.readyState === OPEN) socket.send(text);
    else this.waitingForOpen.push(text);
  }

  /** A fresh instance and registry (tests). */
  static resetForTests(): void {
    const old = WebSocketUtils._instance;
    if (old) {
      if (old.reconnectTimer) clearTimeout(old.reconnectTimer);
      old.latest = null;
      old.closeWs();
    }
    WebSocketUtils._instance = null;
    WebSocketUtils.eventsStack.clear();
  }
}
