import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The mock HR service listens here during `npm start`; the dev server proxies the API and the web socket to it.
const mockTarget = process.env.MOCK_SERVICE_URL ?? 'http://127.0.0.1:4400';

export default defineConfig({
  plugins: [react()],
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
