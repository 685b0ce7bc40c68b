import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { StorageBackend } from './storage';

/** Keys that hold secrets: Keychain/Keystore on native builds instead of the preference store. */
const SECURE_KEYS = new Set(['USERINFO']);

/**
 * @capacitor/preferences (localStorage on the web, the platform preference store on native),
 * with the login record in the platform's secure store on native builds.
 */
export function createCapacitorBackend(): StorageBackend {
  const native = Capacitor.isNativePlatform();
  const secure = (key: string) => native && SECURE_KEYS.has(key);
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const out = new Map<string, string>();
      for (const key of keys) {
        if (secure(key)) continue;
        const { value } = await Preferences.get({ key });
        if (value !== null) out.set(key, value);
      }
      if (native) {
        for (const key of SECURE_KEYS) {
          const value = await SecureStorage.getItem(key);
          if (value !== null) out.set(key, value);
        }
      }
      return out;
    },
    set: (key, value) => (secure(key) ? SecureStorage.setItem(key, value) : Preferences.set({ key, value })),
    remove: (key) => (secure(key) ? SecureStorage.removeItem(key) : Preferences.remove({ key })),
    async clear() {
      await Preferences.clear();
      if (native) for (const key of SECURE_KEYS) await SecureStorage.removeItem(key);
    },
  };
}
