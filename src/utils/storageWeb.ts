import type { StorageBackend } from './storage';

/** The key prefix of @capacitor/preferences on the web, so values written by either are the same entries. */
export const WEB_PREFIX = 'CapacitorStorage.';

/**
 * localStorage read and written directly: the web build opens its store synchronously, without
 * fetching the preference plugin's web code before the first frame.
 */
export function createWebBackend(ls: globalThis.Storage = window.localStorage): StorageBackend {
  const ownKeys = () => {
    const out: string[] = [];
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k !== null && k.startsWith(WEB_PREFIX)) out.push(k);
    }
    return out;
  };
  return {
    async loadAll() {
      return loadWebSync(ls);
    },
    async set(key, value) {
      ls.setItem(WEB_PREFIX + key, value);
    },
    async remove(key) {
      ls.removeItem(WEB_PREFIX + key);
    },
    async clear() {
      for (const k of ownKeys()) ls.removeItem(k);
    },
  };
}

export function loadWebSync(ls: globalThis.Storage = window.localStorage): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i);
    if (k === null || !k.startsWith(WEB_PREFIX)) continue;
    const v = ls.getItem(k);
    if (v !== null) out.set(k.slice(WEB_PREFIX.length), v);
  }
  return out;
}
