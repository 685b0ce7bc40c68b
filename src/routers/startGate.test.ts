import { describe, expect, it } from 'vitest';
import { Storage } from '../utils/storage';
import { readGateDestination } from './startGate';

const login = JSON.stringify({ openId: 'o1', token: 't' });

describe('start gate destination', () => {
  it.each<[string, Record<string, string>, string]>([
    ['no login, whatever the new-user map says', { USERISNEW: '{"o1":"true"}' }, 'signIn'],
    ['login, no new-user map', { USERINFO: login }, 'home'],
    ['login, map not JSON', { USERINFO: login, USERISNEW: 'nope' }, 'home'],
    ['login, map without the user', { USERINFO: login, USERISNEW: '{"o2":"true"}' }, 'home'],
    ['login, map false for the user', { USERINFO: login, USERISNEW: '{"o1":"false"}' }, 'home'],
    ['login, map holding JSON null', { USERINFO: login, USERISNEW: 'null' }, 'home'],
    ['login record not JSON', { USERINFO: '{{', USERISNEW: '{"o1":"true"}' }, 'home'],
    ['new user', { USERINFO: login, USERISNEW: '{"o1":"true"}' }, 'freeBox'],
    ['new user flag as a boolean', { USERINFO: login, USERISNEW: '{"o1":true}' }, 'freeBox'],
  ])('%s', (_name, store, kind) => {
    Storage.useMemoryBackend(store);
    expect(readGateDestination().kind).toBe(kind);
  });
});
