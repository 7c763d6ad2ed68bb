import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The mock HR service listens here during `npm start`; the dev server proxies the API and the web socket to it.
const mockTarget = process.env.MOCK_SERVICE_URL ?? 'http://127.0.0.1:4400';

/**
 * The web store backend is fetched before anything can render (the first page depends on what it reads), so
 * index.html asks for it alongside the entry instead of after the entry has run.
 */
function preloadStoreBackend(): Plugin {
  let base = '/';
  return {
    name: 'kiosk-preload-store-backend',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) =>
            c.type === 'chunk' && /@capacitor\/preferences\/dist\/esm\/web\./.test(c.facadeModuleId ?? ''),
        );
        if (!chunk) return;
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStoreBackend()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    watch: { ignored: ['**/android/**', '**/reports/**', '**/e2e-artifacts/**'] },
    proxy: {
      '/prod/api/web-socket': { target: mockTarget.replace(/^http/, 'ws'), ws: true },
      '/prod/api': { target: mockTarget, changeOrigin: false },
    },
  },
  optimizeDeps: { entries: ['index.html'] },
  // The manifest lets the benchmark tell the first page's files from each page's own chunk.
  build: { chunkSizeWarningLimit: 700, manifest: true },
});
