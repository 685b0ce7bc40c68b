/**
 * Chunk groups that keep start-up within a few requests: the start gate's destinations are
 * lazy, but what their first screens need travels in one chunk they share (with its libraries
 * beside it) and one chunk per destination, instead of the dozens of small chunks automatic
 * splitting makes of them.
 */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** What each destination's first screen loads, by the modules that start it. */
const SCREENS: Record<string, string[]> = {
  signin: ['/src/pages/sign/signInPage.tsx'],
  home: ['/src/app.tsx', '/src/pages/blindBox/bindBoxPage2.tsx'],
  free: ['/src/pages/freeBoxPage/FreeBoxPage.tsx'],
};

/** The API layer: its libraries, and the generated code. */
const API_LIBRARIES = /[\\/]node_modules[\\/]@(bufbuild|connectrpc)[\\/]/;

/** Code every destination asks for during start-up through import(): the SDK web layers. */
const START_UP_LAZY = [/[\\/]src[\\/]platform[\\/](aliAuth|wechat)[\\/]web\.ts$/];

/**
 * Groups for rolldown's code splitting, highest priority first (a group also takes the
 * dependencies of what it captures): `start`, what the sign-in page shares with the other
 * destinations; `api`, the API layer, and with its descriptors what only the signed-in
 * destinations share (the services and what they use), which the sign-in page loads after its
 * first screen; `own`, one chunk per destination.
 */
export function startupChunkGroups() {
  const candidates = new Set<string>();
  let owners: Map<string, Set<string>> | null = null;
  const screensOf = (id: string, graph: ModuleGraph) => {
    owners ??= reach(graph, candidates);
    return owners.get(id);
  };
  const test = (id: string) => {
    // Every candidate is tested before the first name is asked for.
    candidates.add(id);
    return true;
  };
  return {
    start: {
      test,
      name(id: string, graph: ModuleGraph): string | null {
        if (START_UP_LAZY.some((re) => re.test(id))) return 'start';
        const screens = screensOf(id, graph);
        return screens && screens.size > 1 && screens.has('signin') ? 'start' : null;
      },
    },
    // The libraries (protobuf, which boots descriptor.proto as it loads, and connect) in one chunk,
    // and in another the generated descriptors, which take about as long again to build, with the
    // code that uses them. Each is evaluated in a task apart.
    api: {
      test,
      name(id: string, graph: ModuleGraph): string | null {
        const shared = (screensOf(id, graph)?.size ?? 0) > 1;
        if (!shared) return null;
        return API_LIBRARIES.test(id) ? 'api' : 'proto';
      },
    },
    own: {
      test,
      name(id: string, graph: ModuleGraph): string | null {
        const screens = screensOf(id, graph);
        return screens?.size === 1 ? [...screens][0] : null;
      },
    },
  };
}

/** For every module, the destinations whose static imports reach it. */
function reach(graph: ModuleGraph, ids: Iterable<string>): Map<string, Set<string>> {
  const all = [...ids];
  const map = new Map<string, Set<string>>();
  for (const [screen, ends] of Object.entries(SCREENS)) {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) walk(next);
    };
    all.filter((id) => ends.some((e) => id.endsWith(e))).forEach(walk);
    for (const id of seen) {
      if (!map.has(id)) map.set(id, new Set());
      map.get(id)!.add(screen);
    }
  }
  return map;
}

interface BundleChunk {
  type: 'chunk' | 'asset';
  name?: string;
  fileName: string;
  isEntry?: boolean;
  imports?: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The placeholder in index.html's inline script that this plugin fills in. */
const GATE_FILES_PLACEHOLDER = 'var gate = {};';

/**
 * Fills index.html's inline script with each start-gate destination's chunks and styles (the
 * shared ones and its own), so the page asks for them while it parses, beside the entry, instead
 * of once the entry has run. In dev there is no bundle and the map stays empty.
 */
export function gatePreloadPlugin() {
  return {
    name: 'gate-preload',
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, ctx: { bundle?: Record<string, BundleChunk> }) {
        if (!ctx.bundle || !html.includes(GATE_FILES_PLACEHOLDER)) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...(c.imports ?? [])]));
        const files: Record<string, string[]> = {};
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // A chunk's static imports, deepest first, without what the entry has already loaded.
        const closure = (file: string, out: string[]) => {
          if (entry.has(file) || out.includes(file)) return out;
          for (const f of byFile.get(file)?.imports ?? []) closure(f, out);
          out.push(file);
          return out;
        };
        for (const name of Object.keys(SCREENS)) {
          const own = chunks.find((c) => c.name === name && !c.isEntry);
          if (!own) continue;
          const js = closure(own.fileName, []);
          // Their styles too: the import would otherwise ask for them only once the code has run.
          const css = js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
          files[name] = [...css, ...js].map((f) => `./${f}`);
        }
        return html.replace(GATE_FILES_PLACEHOLDER, `var gate = ${JSON.stringify(files)};`);
      },
    },
  };
}
