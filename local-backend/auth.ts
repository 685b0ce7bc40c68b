import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (pw: crypto.BinaryLike, salt: crypto.BinaryLike, len: number, opts: crypto.ScryptOptions) => Promise<Buffer>;
const PARAMS: crypto.ScryptOptions = { N: 16384, r: 8, p: 1 };

export const DIGEST_RE = /^[0-9a-f]{32}$/;

/** The digest the app sends: lowercase hex MD5 applied three times to the typed password. */
export function passwordDigest(typed: string): string {
  let v = typed;
  for (let i = 0; i < 3; i++) v = crypto.createHash('md5').update(v, 'utf8').digest('hex');
  return v;
}

/** Salted slow hash of the received digest; the digest itself is never stored. */
export async function hashDigest(digest: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(digest, salt, 32, PARAMS);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export async function verifyDigest(digest: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const hash = await scrypt(digest, Buffer.from(saltHex, 'hex'), 32, PARAMS);
  const expected = Buffer.from(hashHex, 'hex');
  return expected.length === hash.length && crypto.timingSafeEqual(expected, hash);
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function smsCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}
