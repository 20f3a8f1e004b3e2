import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

// Where the dev server forwards the backend's paths; a local backend by default.
const backend = process.env.ORVANEL_BACKEND_ORIGIN ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: 'renderer',
  publicDir: 'public',
  plugins: [react(), tailwindcss()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    sourcemap: true,
    manifest: true,
  },
  server: {
    proxy: {
      '/api': { target: backend, changeOrigin: true },
      '/.well-known': { target: backend, changeOrigin: true },
      '/ws': { target: backend, changeOrigin: true, ws: true },
    },
  },
  test: {
    root: '.',
    include: ['renderer/**/*.test.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    setupFiles: ['renderer/test/setup.ts'],
    restoreMocks: true,
  },
});
