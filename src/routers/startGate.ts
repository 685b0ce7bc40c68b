import { Storage } from '../utils/storage';

export type GateDestination = { kind: 'signIn' } | { kind: 'freeBox' } | { kind: 'home' };

/**
 * What the start gate shows, from the stored login record and the new-user map. A record
 * that is not JSON still counts as signed in; any failure reading the new-user flag leaves it false.
 */
export function readGateDestination(): GateDestination {
  const userInfo = Storage.getItem('USERINFO');
  if (userInfo === null) return { kind: 'signIn' };
  let isNew = false;
  try {
    const openId = (JSON.parse(userInfo) as { openId?: unknown }).openId;
    const map = JSON.parse(Storage.getItem('USERISNEW') ?? '') as Record<string, unknown>;
    isNew = String(map[String(openId)]) === 'true';
  } catch {
    isNew = false;
  }
  return isNew ? { kind: 'freeBox' } : { kind: 'home' };
}
