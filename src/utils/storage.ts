/**
 * The app's key-value store: strings and booleans behind a synchronous in-memory
 * cache. A write updates the cache at once (every later read sees it) and is
 * persisted in call order; reads never wait.
 */
import { print } from './print';
import { createWebBackend } from './storageWeb';

/** Where values persist. Values are kept as text; booleans as "true"/"false". */
export interface StorageBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryBackend implements StorageBackend {
  readonly data = new Map<string, string>();
  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

let backend: StorageBackend | null = null;
let cache = new Map<string, string>();
let queue: Promise<void> = Promise.resolve();

function persist(op: (b: StorageBackend) => Promise<void>): Promise<void> {
  const b = backend;
  const next = queue.then(() => (b ? op(b) : undefined));
  // A failed write must not stall the writes queued after it.
  queue = next.catch((e: unknown) => print('Storage write failed', e));
  return next;
}

async function defaultBackend(): Promise<StorageBackend> {
  // Native builds keep secrets in the platform's secure store; the web reads localStorage at once.
  if (isNativeShell()) {
    const { createCapacitorBackend } = await import('./storageCapacitor');
    return createCapacitorBackend();
  }
  return createWebBackend();
}

function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform();
}

export class Storage {
  /** Opens the store and loads every value into the cache; awaited before the first frame. */
  static async init(): Promise<void> {
    if (!backend) backend = await defaultBackend();
    cache = await backend.loadAll();
  }

  /** Node and unit tests: keep values in memory only (no Capacitor). Returns the backend for inspection. */
  static useMemoryBackend(seed?: Record<string, string>): MemoryBackend {
    const mem = new MemoryBackend();
    for (const [k, v] of Object.entries(seed ?? {})) mem.data.set(k, v);
    backend = mem;
    cache = new Map(mem.data);
    queue = Promise.resolve();
    return mem;
  }

  /** Uses the given backend (loaded by the next init). */
  static useBackend(b: StorageBackend): void {
    backend = b;
  }

  static getItem(key: string): string | null {
    return cache.get(key) ?? null;
  }

  static setItem(key: string, value: string): Promise<void> {
    cache.set(key, value);
    return persist((b) => b.set(key, value));
  }

  /** true/false as stored; null when nothing (or a non-boolean) is stored. */
  static getBoolItem(key: string): boolean | null {
    const v = cache.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  /** false when nothing is stored. */
  static getNotNullBoolItem(key: string): boolean {
    return Storage.getBoolItem(key) ?? false;
  }

  static setBoolItem(key: string, value: boolean): Promise<void> {
    return Storage.setItem(key, value ? 'true' : 'false');
  }

  static removeItem(key: string): Promise<void> {
    cache.delete(key);
    return persist((b) => b.remove(key));
  }

  static clear(): Promise<void> {
    cache.clear();
    return persist((b) => b.clear());
  }

  /** The same operations under the names other code knows them by. */
  static getStringItem(key: string): string | null {
    return Storage.getItem(key);
  }

  static setStringItem(key: string, value: string): Promise<void> {
    return Storage.setItem(key, value);
  }

  static remove(key: string): Promise<void> {
    return Storage.removeItem(key);
  }

  /** Resolves when every write issued so far has been persisted (or failed). */
  static flush(): Promise<void> {
    return queue;
  }
}
