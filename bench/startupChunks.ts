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

/** Code every destination asks for during start-up through import(): the SDK web layers. */
const START_UP_LAZY = [/[\\/]src[\\/]platform[\\/](aliAuth|wechat)[\\/]web\.ts$/];

/**
 * Two groups for rolldown's code splitting: `shared` (to be given the higher priority, since a
 * group also takes the dependencies of what it captures) and `own`, one chunk per destination.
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
    shared: {
      test,
      name(id: string, graph: ModuleGraph): string | null {
        if (START_UP_LAZY.some((re) => re.test(id))) return 'start';
        return (screensOf(id, graph)?.size ?? 0) > 1 ? 'start' : null;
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
