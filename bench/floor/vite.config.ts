import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built like the kiosk (same plugins, same manifest), into bench/floor/dist: the start page's floor
// (index.html), the sign-in's (sign-in.html) and the forms' (forms.html).
export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        'sign-in': resolve(import.meta.dirname, 'sign-in.html'),
        forms: resolve(import.meta.dirname, 'forms.html'),
      },
    },
  },
});
