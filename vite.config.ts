/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { refusedHostSettings } from './src/core/hostPolicy.ts';
import { earlyWorkerGlobal, storedDatabaseMark } from './src/platform/sqliteWorkerProtocol.ts';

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

/**
 * The code of the start (the splash screen, the session store) is fetched beside the entry rather
 * than once the entry has run: modulepreload links for those chunks and what they import, their
 * styles; and the faces of the first screens (the log-in choice's Russian text, the PIN's digits),
 * so that they do not wait for them.
 */
function preloadStart(modules: readonly string[], fonts: RegExp): Plugin {
  let base = '/';
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunkOf = (file: string) => {
          const item = bundle[file];
          return item?.type === 'chunk' ? item : undefined;
        };
        const closure = (files: readonly string[], into = new Set<string>()) => {
          for (const file of files) {
            if (into.has(file)) continue;
            into.add(file);
            closure(chunkOf(file)?.imports ?? [], into);
          }
          return into;
        };
        const entry = closure(Object.values(bundle).flatMap((item) => (item.type === 'chunk' && item.isEntry ? [item.fileName] : [])));
        const starts = Object.values(bundle).flatMap((item) =>
          item.type === 'chunk' && modules.some((m) => item.moduleIds.some((id) => id.endsWith(m))) ? [item.fileName] : [],
        );
        const chunks = [...closure(starts)]
          .filter((file) => !entry.has(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
        // The start's styles too, which the splash would otherwise ask for only once its code has run.
        const styles = [...closure(starts)]
          .filter((file) => !entry.has(file))
          .flatMap((file) => [...(chunkOf(file)?.viteMetadata?.importedCss ?? [])])
          .map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
        const faces = Object.keys(bundle)
          .filter((file) => fonts.test(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
        return [...chunks, ...styles, ...faces];
      },
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * Two chunks for the start instead of a spray of small shared ones: the entry's code ("main", what
 * `entry` imports statically) and the start's own ("start", what the splash and the session start
 * and log-out import statically beyond it). Each is one request before the first paint.
 */
function startChunks(starts: readonly string[], entry: string, boot: string) {
  let groups: Map<string, string> | undefined;
  const closure = (graph: ModuleGraph, roots: readonly string[]) => {
    const seen = new Set<string>();
    const pending = [...roots];
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    if (!groups) {
      // What the page's entry imports stays in its own chunk, so that it runs before "main" is evaluated.
      const first = closure(graph, [resolve(boot)]);
      const main = closure(graph, [resolve(entry)]);
      groups = new Map([...main].filter((m) => !first.has(m)).map((m) => [m, 'main']));
      for (const m of closure(graph, starts.map((file) => resolve(file)))) {
        if (!main.has(m) && !m.includes('node_modules')) groups.set(m, 'start');
      }
    }
    return groups.get(id) ?? null;
  };
}

/**
 * The database worker of a returning patient's browser, started by a small classic script at the
 * top of the page, while the page is parsed: the worker's thread starts only between the page's
 * tasks, and once the app's code is being evaluated there is no such moment for a long while. The
 * app's worker client takes that worker over. Only where the app's database is marked as stored,
 * never on the phone (its own storage) nor where workers are missing.
 */
const earlyStorageName = 'storage-early';

function earlyStorageScript(): Plugin {
  let base = '/';
  let fileName: string | undefined;
  return {
    name: 'early-storage-script',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const worker = Object.keys(bundle).find((file) => /(^|\/)sqlite\.worker-[\w-]+\.js$/.test(file));
        if (!worker) return;
        const source = `(function () {
  try {
    var bridge = window.Capacitor;
    if ((bridge && bridge.isNativePlatform && bridge.isNativePlatform()) || typeof Worker === 'undefined') return;
    if (localStorage.getItem(${JSON.stringify(storedDatabaseMark)}) !== '1') return;
    var early = { worker: new Worker(${JSON.stringify(`${base}${worker}`)}, { type: 'module', name: 'sqlite' }) };
    early.worker.onerror = function (event) { event.preventDefault(); early.failed = event.message || 'load error'; };
    window.${earlyWorkerGlobal} = early;
  } catch (error) {
    // The app starts the worker itself then.
  }
})();
`;
        const ref = this.emitFile({ type: 'asset', name: `${earlyStorageName}.js`, source });
        fileName = this.getFileName(ref);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        // First in the page, so that it is asked for first; async, so that the page is not held for it.
        return fileName ? [{ tag: 'script', attrs: { async: true, src: `${base}${fileName}` }, injectTo: 'head-prepend' as const }] : [];
      },
    },
  };
}

const startModules = ['src/features/auth/splash/SplashPage.tsx', 'src/core/session/sessionStart.ts', 'src/core/session/logOut.ts'];

export default defineConfig({
  plugins: [
    react(),
    hostSettings,
    earlyStorageScript(),
    // The log-in choice too: a first start lands there, and its code would wait for the store check.
    preloadStart(['src/app/main.tsx', ...startModules, 'src/features/auth/select/SelectAuthPage.tsx'], /onest-(cyrillic-(400|500|700)|latin-700)-normal-[\w-]+\.woff2$/),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      output: {
        codeSplitting: { groups: [{ name: startChunks(startModules, 'src/app/main.tsx', 'src/app/bootEarly.ts'), includeDependenciesRecursively: false }] },
      },
    },
    // The map library's chunk (about 1 MB) loads with the clinics map only.
    chunkSizeWarningLimit: 1100,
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
