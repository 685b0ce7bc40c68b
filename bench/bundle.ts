import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { ChunkInfo } from './chunkMapPlugin';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface Cost {
  name: string;
  jsRaw: number;
  jsGzip: number;
  cssRaw: number;
  cssGzip: number;
  requests: number;
}

export interface BundleReport {
  /** The new visitor's first screen (the sign-in page) and the signed-in one (home shell on the blind-box tab). */
  firstScreens: Cost[];
  routes: Cost[];
  /** Page modules found in a first screen's chunks that should have been lazy, with the screen's name. */
  eagerPages: string[];
  budget: { jsGzip: number; requests: number };
  ok: boolean;
}

export const BUDGET = { jsGzip: 150 * 1024, requests: 6 };

/** The modules each first screen loads beyond the entry: the gate's destination, and for the shell its first tab. */
const SCREENS: [string, string[]][] = [
  ['first screen: sign-in page', ['src/pages/sign/signInPage.tsx']],
  ['first screen: home shell, blind-box tab', ['src/app.tsx', 'src/pages/blindBox/bindBoxPage2.tsx']],
];

/** Page folders that may be in a first screen: the start gate's destinations and the blind-box tab. */
const EAGER_ALLOWED = [
  /^src\/pages\/widget\//,
  /^src\/pages\/home\//,
  // Stand-ins for pages not built yet.
  /^src\/pages\/placeholder\//,
  /^src\/pages\/sign\//,
  /^src\/pages\/freeBoxPage\//,
  /^src\/pages\/blindBox\//,
];

function sizes(dir: string, files: Iterable<string>) {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const body = fs.readFileSync(path.join(dir, f));
    raw += body.length;
    gz += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gz };
}

export function measureBundle(dir = 'dist'): BundleReport {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const chunks = JSON.parse(fs.readFileSync(path.join(dir, '.vite/chunks.json'), 'utf8')) as ChunkInfo[];
  const byKey = manifest;
  const entryKey = Object.keys(byKey).find((k) => byKey[k].isEntry);
  if (!entryKey) throw new Error('no entry in the manifest');

  const closure = (key: string, seen = new Set<string>()) => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const i of byKey[key]?.imports ?? []) closure(i, seen);
    return seen;
  };
  const cost = (name: string, keys: Set<string>, exclude: Set<string>): Cost => {
    const js = new Set<string>();
    const css = new Set<string>();
    for (const k of keys) {
      if (exclude.has(k)) continue;
      js.add(byKey[k].file);
      for (const c of byKey[k].css ?? []) css.add(c);
    }
    const j = sizes(dir, js);
    const c = sizes(dir, css);
    return { name, jsRaw: j.raw, jsGzip: j.gz, cssRaw: c.raw, cssGzip: c.gz, requests: js.size + css.size };
  };

  const first = closure(entryKey);
  // A root module may share a grouped chunk with others: find the manifest entry of its file.
  const keyOfModule = (module: string) => {
    const file = chunks.find((ch) => ch.modules.includes(module))?.file;
    const key = Object.keys(byKey).find((k) => byKey[k].file === file);
    if (!key || first.has(key)) throw new Error(`${module} is not in a lazy chunk`);
    return key;
  };
  const screens: [string, Set<string>][] = SCREENS.map(([name, roots]) => {
    const keys = new Set(first);
    for (const root of roots) closure(keyOfModule(root), keys);
    return [name, keys];
  });

  // A screen's request count is its JS chunks; CSS is counted in the table but the budget is on JS.
  const firstScreens = screens.map(([name, keys]) => ({ ...cost(name, keys, new Set()), requests: new Set([...keys].map((k) => byKey[k].file)).size }));

  const routes: Cost[] = [];
  for (const [key, c] of Object.entries(byKey)) {
    if (!c.isDynamicEntry) continue;
    const name = c.src ?? key;
    routes.push(cost(name, closure(key), first));
  }
  routes.sort((a, b) => a.name.localeCompare(b.name));

  const eagerPages = screens.flatMap(([name, keys]) => {
    const files = new Set([...keys].map((k) => byKey[k].file));
    return (
      chunks
        .filter((ch) => files.has(ch.file))
        .flatMap((ch) => ch.modules)
        // Page components are .tsx; plain helpers beside them (queries, loaders) may be shared with the first screen.
        .filter((m) => m.startsWith('src/pages/') && m.endsWith('.tsx') && !EAGER_ALLOWED.some((re) => re.test(m)))
        .map((m) => `${m} (${name})`)
    );
  });

  const within = (c: Cost) => c.jsGzip <= BUDGET.jsGzip && c.requests <= BUDGET.requests;
  const ok = firstScreens.every(within) && eagerPages.length === 0;
  return { firstScreens, routes, eagerPages, budget: BUDGET, ok };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function printBundle(r: BundleReport): void {
  const rows = [...r.firstScreens, ...r.routes];
  console.log('\nBundle (JavaScript and CSS a screen needs beyond what is already loaded)');
  console.log('  route                                              js raw    js gzip   css raw   css gzip  requests');
  for (const c of rows) {
    console.log(
      `  ${c.name.padEnd(48).slice(0, 48)} ${kb(c.jsRaw).padStart(9)} ${kb(c.jsGzip).padStart(9)} ${kb(c.cssRaw).padStart(9)} ${kb(c.cssGzip).padStart(9)} ${String(c.requests).padStart(8)}`,
    );
  }
  for (const c of r.firstScreens) {
    console.log(
      `  budget: ${c.name}: JS <= ${kb(r.budget.jsGzip)} gzip in <= ${r.budget.requests} requests: ${
        c.jsGzip <= r.budget.jsGzip && c.requests <= r.budget.requests ? 'within' : 'OVER'
      }`,
    );
  }
  if (r.eagerPages.length) console.log(`  pages that should be lazy but are in the first screen: ${r.eagerPages.join(', ')}`);
}
