import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkMapPlugin } from './bench/chunkMapPlugin.ts';
import { gatePreloadPlugin, startupChunkGroups } from './bench/startupChunks.ts';
import { firstFrameCallsPlugin } from './bench/firstFrameCallsPlugin.ts';

// The gateway serves the build and forwards /grpc/<port>/pb.* to the backend;
// in dev, Vite proxies the same prefix to a running gateway.
const devGateway = process.env.DEV_GATEWAY_URL ?? 'http://127.0.0.1:8080';

const startup = startupChunkGroups();

export default defineConfig({
  plugins: [react(), chunkMapPlugin(import.meta.dirname), gatePreloadPlugin(), firstFrameCallsPlugin(import.meta.dirname)],
  base: './',
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    manifest: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // Nearly every function of the API layer's libraries runs while it builds its descriptors at
        // start-up. V8 compiles a file that opens with this comment whole, on a background thread as
        // it arrives, instead of one function at a time on the main thread as each is first called.
        postBanner: (chunk) => (chunk.name === 'api' ? '//# allFunctionsCalledOnLoad' : ''),
        // Everything the first screen loads goes into two chunks (libraries and app code), so the
        // start costs a handful of requests; lazy pages keep their own chunks.
        codeSplitting: {
          groups: [
            {
              debugName: 'entry',
              name: (id: string) => (id.includes('node_modules') ? 'vendor' : 'app'),
              tags: ['$initial'],
              priority: 3,
            },
            // The start gate's destinations: what they share, then one chunk each.
            { debugName: 'start-up shared with the sign-in page', ...startup.start, priority: 2.7 },
            { debugName: 'start-up API layer', ...startup.api, priority: 2.5 },
            { debugName: 'start-up own', ...startup.own, priority: 1 },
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
