import { Preferences } from '@capacitor/preferences';
import type { StorageBackend } from './storage';

/** @capacitor/preferences: localStorage on the web, the platform preference store on native builds. */
export function createCapacitorBackend(): StorageBackend {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const out = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out.set(key, value);
      }
      return out;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}
