/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { refusedHostSettings } from './src/core/hostPolicy.ts';
import { earlyWorkerGlobal, poolDirectory, storedDatabaseMark } from './src/platform/sqliteWorkerProtocol.ts';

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

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];

/** The chunks of `modules` and all they import, without what the page's entries bring anyway. */
function startFiles(bundle: Bundle, modules: readonly string[]): string[] {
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
  return [...closure(starts)].filter((file) => !entry.has(file));
}

/**
 * The code of the first screens (the log-in choice) is fetched beside the entry rather than once
 * the entry has run: modulepreload links for those chunks and what they import, their styles; and
 * the faces of the first screens (the log-in choice's Russian text, the PIN's digits), so that they
 * do not wait for them.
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
        const files = startFiles(bundle, modules);
        const chunks = files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
        // Their styles too, which would otherwise be asked for only once their code has run.
        const styles = files
          .flatMap((file) => {
            const item = bundle[file];
            return item?.type === 'chunk' ? [...(item.viteMetadata?.importedCss ?? [])] : [];
          })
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
 * Four chunks for the start instead of a spray of small shared ones: the entry's code ("main",
 * what `entry` imports statically), the session's ("session", what the session start and the
 * log-out import beyond it: the store, the requests, the records), the log-in choice's ("choice")
 * and the splash's own ("start", the rest of what the splash imports). A first start draws the
 * log-in choice without the session's code.
 */
function startChunks(splash: readonly string[], session: readonly string[], choice: string, entry: string, boot: string) {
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
      // What the page's entry imports first stays in its own chunk, so that it runs before "main" is evaluated.
      const first = closure(graph, [resolve(boot)]);
      const main = closure(graph, [resolve(entry)]);
      groups = new Map([...main].filter((m) => !first.has(m)).map((m) => [m, 'main']));
      const own = (m: string) => !main.has(m) && !m.includes('node_modules');
      const sessionCode = new Set([...closure(graph, session.map((file) => resolve(file)))].filter(own));
      for (const m of sessionCode) groups.set(m, 'session');
      for (const m of closure(graph, [resolve(choice)])) {
        if (own(m) && !sessionCode.has(m)) groups.set(m, 'choice');
      }
      for (const m of closure(graph, splash.map((file) => resolve(file)))) {
        if (own(m) && !groups.has(m)) groups.set(m, 'start');
      }
    }
    return groups.get(id) ?? null;
  };
}

/**
 * A small classic script at the top of the page, run while the page is parsed. Where the app's
 * database is marked as stored (a returning patient) or on the phone, the start's code comes beside
 * the entry's (modulepreload links for `returning`), and in the browser the database worker starts
 * at once: its thread starts only between the page's tasks, and once the app's code is evaluated
 * there is no such moment for a long while. Without the mark it asks the file system whether there
 * is a database all the same. The app takes the worker and the answer over.
 */
const earlyStorageName = 'storage-early';

function earlyStorageScript(returning: readonly string[], always: readonly string[]): Plugin {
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
        const preloaded = new Set(startFiles(bundle, always));
        const files = startFiles(bundle, returning)
          .filter((file) => !preloaded.has(file))
          .map((file) => `${base}${file}`);
        const source = `(function () {
  try {
    var bridge = window.Capacitor;
    var phone = !!(bridge && bridge.isNativePlatform && bridge.isNativePlatform());
    var marked = !phone && localStorage.getItem(${JSON.stringify(storedDatabaseMark)}) === '1';
    if (phone || marked) {
      ${JSON.stringify(files)}.forEach(function (file) {
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.crossOrigin = '';
        link.href = file;
        document.head.appendChild(link);
      });
    }
    if (phone || typeof Worker === 'undefined') return;
    var early = {};
    if (marked) {
      early.worker = new Worker(${JSON.stringify(`${base}${worker}`)}, { type: 'module', name: 'sqlite' });
      early.worker.onerror = function (event) { event.preventDefault(); early.failed = event.message || 'load error'; };
    } else if (navigator.storage && typeof navigator.storage.getDirectory === 'function') {
      early.presence = navigator.storage.getDirectory()
        .then(function (root) { return root.getDirectoryHandle(${JSON.stringify(poolDirectory)}); })
        .then(function () { return true; }, function (error) { return !(error instanceof DOMException && error.name === 'NotFoundError'); });
    }
    window.${earlyWorkerGlobal} = early;
  } catch (error) {
    // The app does all of it itself then.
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

const splashModules = ['src/features/auth/splash/SplashPage.tsx'];
const sessionModules = ['src/core/session/sessionStart.ts', 'src/core/session/logOut.ts'];
const choiceModule = 'src/features/auth/select/SelectAuthPage.tsx';
const startModules = [...splashModules, ...sessionModules];
// Fetched beside the entry on every start: a first start lands on the log-in choice.
const firstScreenModules = ['src/app/main.tsx', choiceModule];

/**
 * A feature's index only re-exports its public names: a screen that imports one of them gets that
 * module's graph, not every module the index names (each module of a chunk's graph costs the import
 * a task of its own, and a sheet's or a map's code is no part of a page that only names its route).
 */
const lightFeatureIndexes: Plugin = {
  name: 'light-feature-indexes',
  transform(code, id) {
    return /[\\/]src[\\/]features[\\/][^\\/]+[\\/]index\.ts$/.test(id) ? { code, map: null, moduleSideEffects: false } : null;
  },
};

export default defineConfig({
  plugins: [
    react(),
    lightFeatureIndexes,
    hostSettings,
    earlyStorageScript(startModules, firstScreenModules),
    // The log-in choice's code on every start; a returning patient's start code by the early script.
    preloadStart(firstScreenModules, /onest-(cyrillic-(400|500|700)|latin-700)-normal-[\w-]+\.woff2$/),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      output: {
        codeSplitting: { groups: [{ name: startChunks(splashModules, sessionModules, choiceModule, 'src/app/main.tsx', 'src/app/bootEarly.ts'), includeDependenciesRecursively: false }] },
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
