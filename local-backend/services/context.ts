import type * as grpc from '@grpc/grpc-js';
import { fail } from '../errors.js';
import { parseSearch, QueryError, search, type Doc, type Hit, type Mapping } from '../query.js';
import type { State } from '../state.js';

export interface Ctx {
  state: State;
  notifyWin(text: string): void;
  bucket: string;
  cdnBaseUrl: string;
  /** Host names the CDN answers under (the backend's host and, for a loopback or wildcard host, this machine's names). */
  cdnHosts: ReadonlySet<string>;
  /** Signs an upload token in the form qiniu-js parses, granted to one user for a few minutes. */
  signUploadToken(scope: string, openId: string): string;
}

export type Req = Record<string, unknown>;

export function general(data?: unknown, value = ''): { Status: number; Value: string; Data: Buffer } {
  return { Status: 200, Value: value, Data: Buffer.from(data === undefined ? '' : JSON.stringify(data), 'utf8') };
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** 64-bit integers arrive as decimal text (proto-loader longs: String). */
export function int(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return 0;
}

export function runSearch(st: State, index: string, docs: readonly Doc[], query: unknown, mapping?: Mapping): Hit[] {
  try {
    const req = parseSearch(Buffer.isBuffer(query) ? query : Buffer.alloc(0), { matchChars: st.knobs.matchTextChars });
    return search(index, docs, req, mapping);
  } catch (err) {
    if (err instanceof QueryError) fail('ErrorRequest');
    throw err;
  }
}

export function docs<T extends object>(records: readonly T[], idKey = 'Uuid'): Doc[] {
  return records.map((r) => ({ id: String((r as Record<string, unknown>)[idKey]), source: r as unknown as Doc['source'] }));
}

/** A required text without surrounding blanks: empty is "ErrorRequest", over `max` characters "ErrorLen". */
export function limited(v: unknown, max: number): string {
  const t = text(v).trim();
  if (t === '') fail('ErrorRequest');
  if ([...t].length > max) fail('ErrorLen');
  return t;
}

/** Control characters, line and paragraph separators, and the bidirectional marks, embeddings, overrides and isolates. */
const UNSHOWABLE = /[\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
/** Characters that take no room: a name made of them and blanks shows as nothing. */
const ZERO_WIDTH = /[\u200b-\u200d\u2060\ufeff\u180e\u00ad]/gu;

/**
 * A name other people may see (a nickname names a winner to every socket): as `limited`, and refused
 * as "ErrorRequest" when it holds a control or bidirectional-override character or is blank once the
 * zero-width characters are taken out.
 */
export function nameOf(v: unknown, max: number): string {
  const t = limited(v, max);
  if (UNSHOWABLE.test(t) || t.replace(ZERO_WIDTH, '').trim() === '') fail('ErrorRequest');
  return t;
}

/** Lengths of a delivery address's fields, the same wherever an address is given. */
export const ADDRESS_LIMITS = Object.freeze({ Address: 200, Phone: 20, Name: 20 });

/** The address, phone and name a request delivers to, checked as an address book entry is. */
export function deliveryFields(r: Req): { Address: string; Phone: string; Name: string } {
  return { Address: limited(r.Address, ADDRESS_LIMITS.Address), Phone: limited(r.Phone, ADDRESS_LIMITS.Phone), Name: nameOf(r.Name, ADDRESS_LIMITS.Name) };
}

export const PHONE_RE = /^1\d{10}$/;

/** Phones are taken without surrounding blanks and must be mainland mobile numbers. */
export function phoneOf(v: unknown): string {
  const p = text(v).trim();
  if (p === '') fail('ErrorRequest');
  if (!PHONE_RE.test(p)) fail('ErrorLen');
  return p;
}

/** The metadata key the gateway puts the browser's address in, taken from its socket. */
export const CLIENT_ADDRESS_KEY = 'x-forwarded-for';

function plainAddress(a: string): string {
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

function isLoopback(a: string): boolean {
  return a === '::1' || /^127\./.test(a);
}

/**
 * The caller's address: the connection's peer, or, when the peer is on this machine (the gateway),
 * the address the gateway names. A caller from elsewhere cannot pick its address by a header.
 */
export function clientAddress(call: grpc.ServerUnaryCall<unknown, unknown> | undefined): string {
  const peer = call?.getPeer() ?? 'unknown';
  const host = plainAddress(peer.replace(/^\[?(.*?)\]?:\d+$/, '$1'));
  if (!isLoopback(host)) return host;
  const named = call?.metadata.get(CLIENT_ADDRESS_KEY) ?? [];
  return named.length === 1 && typeof named[0] === 'string' && named[0].length <= 64 ? plainAddress(named[0].trim()) : host;
}
