/**
 * Calls of the first screen that index.html's first-frame script sends while the code loads,
 * and their hand-off to the app: when the load they were sent for makes the very same request
 * (address and body byte for byte), the transport takes the answer already on its way instead
 * of asking again. Only the first load that claims them can use them, and only under the login
 * that was stored when they were sent.
 */
import { Storage } from '../utils/storage';
import type { WireAnswer } from './grpcWebFrames';

interface EarlyCall {
  url: string;
  body: Uint8Array;
  answer: Promise<WireAnswer>;
}

interface EarlyCalls {
  /** The stored login record when the calls were sent. */
  login: string | null;
  calls: EarlyCall[];
}

/** Shared by the first-frame script and the app, which are built apart. */
const SLOT = '__earlyCalls';
type WithSlot = { [SLOT]?: EarlyCalls };

/** The transport's request of a unary gRPC-web call (connect-web's, without credentials). */
const GRPC_WEB_REQUEST = {
  method: 'POST',
  redirect: 'error',
  credentials: 'omit',
  headers: { 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1', 'x-user-agent': 'connect-es/2.1.2' },
} as const;

/** The first-frame script's own list (the slot is emptied when the app claims it, the list is not). */
let sending: EarlyCall[] | null = null;

/** First-frame script: the page's calls are about to go out, under this stored login. */
export function beginEarlyCalls(login: string | null): void {
  sending = [];
  (globalThis as WithSlot)[SLOT] = { login, calls: sending };
}

/** First-frame script: sends one call now, for the app to take over; its answer is read whole. */
export function sendEarly(url: string, body: Uint8Array<ArrayBuffer>): Promise<WireAnswer> {
  const answer = fetch(url, { ...GRPC_WEB_REQUEST, body }).then(async (r) => ({
    status: r.status,
    headers: [...r.headers],
    body: await r.arrayBuffer(),
  }));
  // A failure is the app's to report, when it takes the call.
  answer.catch(() => {});
  sending?.push({ url, body, answer });
  return answer;
}

let active: EarlyCall[] | null = null;

/** The hold of one load on the early calls; what it has not used when it ends is let go. */
export interface EarlyClaim {
  release(): void;
}

/**
 * The early calls for the load about to start: once per page life, and only while the login
 * they were sent under is still the stored one (not after a sign-out, nor for another user).
 */
export function claimEarlyCalls(): EarlyClaim | null {
  const g = globalThis as WithSlot;
  const early = g[SLOT];
  if (!early) return null;
  delete g[SLOT];
  if (early.login !== Storage.getItem('USERINFO')) return null;
  const calls = early.calls;
  active = calls;
  return {
    release() {
      if (active === calls) active = null;
      calls.length = 0;
    },
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The answer of an early call that is this very request, taken once; null when there is none. */
function takeEarly(url: string, init: RequestInit | undefined): Promise<Response> | null {
  const body = init?.body;
  if (!active || !(body instanceof Uint8Array)) return null;
  const i = active.findIndex((c) => c.url === url && sameBytes(c.body, body));
  if (i < 0) return null;
  const [call] = active.splice(i, 1);
  return call.answer.then((a) => new Response(a.body, { status: a.status, headers: a.headers }));
}

/** The transport's fetch: an early call's answer when there is one for this request, else the network. */
export const earlyAwareFetch: typeof fetch = (input, init) =>
  (typeof input === 'string' ? takeEarly(input, init) : null) ?? globalThis.fetch(input, init);
