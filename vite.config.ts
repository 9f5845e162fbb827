/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { refusedHostSettings } from './src/core/hostPolicy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8080'}`;

// A build that names a plain-http host away from loopback is refused before anything is built.
const hostSettings: Plugin = {
  name: 'host-settings',
  configResolved({ env }) {
    const refused = refusedHostSettings(env);
    if (refused.length > 0) throw new Error(`Refused host settings:\n  ${refused.join('\n  ')}`);
  },
};

export default defineConfig({
  plugins: [react(), hostSettings],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': backend,
      '/webim_wss': { target: backend.replace('http', 'ws'), ws: true },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['tests/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.{js,mjs,ts}'],
    benchmark: { include: ['src/**/*.bench.ts', 'tests/bench/**/*.bench.ts'] },
    testTimeout: 15000,
  },
});
