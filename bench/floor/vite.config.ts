import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built like the kiosk (same plugins, same manifest), into bench/floor/dist.
export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, manifest: true },
});
