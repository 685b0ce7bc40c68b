import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkMapPlugin } from './bench/chunkMapPlugin.ts';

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
            // The small hook modules of pages/widget in one chunk: shared by the blind-box tab and other
            // lazy pages, each would otherwise become one more request of the signed-in first screen.
            { name: 'widgetHooks', test: /src\/pages\/widget\/(use[A-Z]\w*|pushRegistration)\.ts$/ },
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
