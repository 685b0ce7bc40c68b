import { create } from '@bufbuild/protobuf';
import { RequestHeaderSchema, type RequestHeader } from '../api/proto/pb/comm_pb';
import { Storage } from './storage';

export enum LocalExpectionType {
  cacheUserCookieNotFound = 'LocalExpectionType.cacheUserCookieNotFound',
}

/** Raised when no login is stored. */
export class LocalExpection extends Error {
  readonly type: LocalExpectionType;
  readonly msg: string;

  constructor(type: LocalExpectionType = LocalExpectionType.cacheUserCookieNotFound, msg = '您还未登录！') {
    super(msg);
    this.name = 'LocalExpection';
    this.type = type;
    this.msg = msg;
  }

  toString(): string {
    return '您还未登录！';
  }
}

export const USERINFO_KEY = 'USERINFO';

function textOf(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/**
 * The caller's header from the stored login record, read afresh on every
 * call. Throws LocalExpection when none is stored; a record that is not a
 * JSON object throws its decoding error.
 */
export function getGlobalRequestHeader(): RequestHeader {
  const stored = textOf(Storage.getItem(USERINFO_KEY));
  if (stored === 'null') throw new LocalExpection(LocalExpectionType.cacheUserCookieNotFound, '您还未登录！');
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    // The parser's message quotes the text, which holds the token.
    throw new SyntaxError('stored login record is not valid JSON');
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new TypeError('stored login record is not a JSON object');
  }
  const { openId, token } = record as Record<string, unknown>;
  return create(RequestHeaderSchema, { OpenId: textOf(openId), Token: textOf(token) });
}
