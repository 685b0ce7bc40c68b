/**
 * The language texts: one JSON file per language under assets/local/, looked up by key.
 */
import { GlobalContext } from '../utils/globalContext';
import { Storage } from '../utils/storage';
import { print } from '../utils/print';

export const LANG_CODE_KEY = 'LANGCODE';
export const DEFAULT_LANG_CODE = 'zh';

type Loader = (path: string) => Promise<unknown>;

/** The asset base the start gate recorded; the build's base before the gate exists. */
function assetBase(): string {
  const gate = GlobalContext.context?.assetBase;
  if (gate !== undefined) return gate;
  const env = (import.meta as unknown as { env?: { BASE_URL?: string } }).env;
  return env?.BASE_URL ?? '/';
}

const fetchLoader: Loader = async (path) => {
  const res = await fetch(assetBase() + path);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json() as Promise<unknown>;
};

function isTextMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

let data: Record<string, string> = {};
let loaded = false;
let code: string | null = null;
let onchange: (() => void) | null = null;
let loader: Loader = fetchLoader;
/** Loads started ahead of the gate, by file path; each is taken once. */
const early = new Map<string, Promise<unknown>>();

export class I18n {
  /** Sets the language code and stores it under "LANGCODE" (readable at once). */
  static setCode(c: string): void {
    code = c;
    void Storage.setItem(LANG_CODE_KEY, c);
  }

  /** Whether a language file has been loaded in this run. */
  static isLoaded(): boolean {
    return loaded;
  }

  static getCode(): string | null {
    return code;
  }

  /** Sets, or with no argument clears, the callback run after a load. */
  static onChange(cb?: () => void): void {
    onchange = cb ?? null;
  }

  /**
   * Loads "assets/local/<code>.json". When that file cannot be loaded and the code is not
   * the default, falls back to the default language once rather than leaving the app blank.
   * Resolves true when a file was loaded (and the callback has run).
   */
  static async init(): Promise<boolean> {
    const wanted = code ?? DEFAULT_LANG_CODE;
    if (await loadFile(wanted)) return true;
    if (wanted === DEFAULT_LANG_CODE) return false;
    I18n.setCode(DEFAULT_LANG_CODE);
    return loadFile(DEFAULT_LANG_CODE);
  }

  /** Starts loading the file of the code now, for the next init of that code to take. */
  static prefetch(c: string): void {
    const path = `assets/local/${c}.json`;
    if (early.has(path)) return;
    const p = loader(path);
    // A failed prefetch is reported by the init that takes it.
    p.catch(() => {});
    early.set(path, p);
  }

  /** Sets the code (given, stored, or the default) and loads its file. */
  static async load(c?: string): Promise<void> {
    I18n.setCode(c ?? Storage.getItem(LANG_CODE_KEY) ?? DEFAULT_LANG_CODE);
    await I18n.init();
  }

  /** The text under the key; a key the file lacks gives the key itself. */
  static getByKey(key: string): string {
    return data[key] ?? key;
  }

  static setTextsForTests(map: Record<string, string>): void {
    data = { ...map };
  }

  static setLoaderForTests(fn: Loader | null): void {
    loader = fn ?? fetchLoader;
  }

  static resetForTests(): void {
    data = {};
    loaded = false;
    code = null;
    onchange = null;
    loader = fetchLoader;
    early.clear();
  }
}

async function loadFile(c: string): Promise<boolean> {
  const path = `assets/local/${c}.json`;
  let parsed: unknown;
  try {
    const started = early.get(path);
    early.delete(path);
    parsed = await (started ?? loader(path));
  } catch (e) {
    print('I18n: cannot load', path, e);
    return false;
  }
  if (!isTextMap(parsed)) {
    print('I18n: not a JSON object', path);
    return false;
  }
  const next: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) next[k] = typeof v === 'string' ? v : String(v);
  data = next;
  loaded = true;
  onchange?.();
  return true;
}
