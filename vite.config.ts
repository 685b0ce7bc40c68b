import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkMapPlugin } from './bench/chunkMapPlugin.ts';

const BLIND_BOX_TAB = `${import.meta.dirname}/src/pages/blindBox/bindBoxPage2.tsx`;

interface GraphContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

let blindBoxTabGraph: Set<string> | null = null;

/** Whether the blind-box tab imports the module statically, directly or not (one walk per build). */
function inBlindBoxTab(id: string, ctx: GraphContext): boolean {
  if (!blindBoxTabGraph) {
    const seen = new Set<string>();
    const todo = [BLIND_BOX_TAB];
    while (todo.length > 0) {
      const next = todo.pop()!;
      if (seen.has(next)) continue;
      seen.add(next);
      todo.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
    }
    blindBoxTabGraph = seen;
  }
  return blindBoxTabGraph.has(id);
}

// The gateway serves the build and forwards /grpc/<port>/pb.* to the backend;
// in dev, Vite proxies the same prefix to a running gateway.
const devGateway = process.env.DEV_GATEWAY_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), chunkMapPlugin(import.meta.dirname)],
  base: './',
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    manifest: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // Everything the first screen loads goes into two chunks (libraries and app code), so the
        // start costs a handful of requests; lazy pages keep their own chunks.
        codeSplitting: {
          groups: [
            {
              name: (id: string) => (id.includes('node_modules') ? 'vendor' : 'app'),
              tags: ['$initial'],
            },
            // The blind-box tab is the first screen of a signed-in user: its code stays one chunk
            // even where the other home tabs share it (they load after it, so it is there already).
            {
              name: (id: string, ctx: GraphContext) => (id !== BLIND_BOX_TAB && inBlindBoxTab(id, ctx) ? 'blindBoxTab' : null),
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/grpc': { target: devGateway, changeOrigin: false },
    },
  },
});
