/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { refusedHostSettings } from './src/core/hostPolicy.ts';
import { earlyWorkerGlobal, poolDirectory, storedDatabaseMark } from './src/platform/sqliteWorkerProtocol.ts';
import { defaultStoreAppId, earlyStoreLookupGlobal, ownLookupPath, storeLookupTimeoutMs } from './src/features/auth/update/storeLookupEarly.ts';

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

/** The app's page; the start's tags go into it alone, not into pages built for tests. */
const appPage = '/index.html';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];

/** The chunks of `modules` and all they import, without what the page's entries bring anyway. */
/** The chunks of `modules` and all they import. */
function chunkClosure(bundle: Bundle, modules: readonly string[]): Set<string> {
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
  const starts = Object.values(bundle).flatMap((item) =>
    item.type === 'chunk' && modules.some((m) => item.moduleIds.some((id) => id.endsWith(m))) ? [item.fileName] : [],
  );
  return closure(starts);
}

/** The chunks of `modules` and all they import, without what the page's entries bring anyway. */
function startFiles(bundle: Bundle, modules: readonly string[]): string[] {
  const entries = Object.values(bundle).flatMap((item) => (item.type === 'chunk' && item.isEntry && item.facadeModuleId ? [item.facadeModuleId] : []));
  const entry = chunkClosure(bundle, entries);
  return [...chunkClosure(bundle, modules)].filter((file) => !entry.has(file));
}

/**
 * The code of the first screens is fetched beside the entry rather than once the entry has run:
 * modulepreload links for the chunks of `modules` beyond the entry's own (the log-in choice is in
 * the entry today) and what they import, their styles as style sheets of the page; and the faces of
 * the first screens (the log-in choice's Russian text, the PIN's digits), so that they do not wait
 * for them.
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
      handler(_html, { bundle, path }) {
        if (!bundle || path !== appPage) return [];
        const files = startFiles(bundle, modules);
        const chunks = files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
        // Their styles as the page's own: asked for with the page's, and the screen's code, once
        // loaded, does not wait for a style sheet to load before it counts as loaded.
        const styles = files
          .flatMap((file) => {
            const item = bundle[file];
            return item?.type === 'chunk' ? [...(item.viteMetadata?.importedCss ?? [])] : [];
          })
          .map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
        const faces = Object.keys(bundle)
          .filter((file) => fonts.test(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
        return [...chunks, ...styles, ...faces];
      },
    },
  };
}

const uiLibrary = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * The chunks of the first screens (`modules` and all they import), compiled whole as they arrive,
 * on the browser's background threads: nearly all their functions run as the screens are first
 * drawn, and compiled one by one as first called they are compiled on the page's own thread.
 */
function compileWhole(modules: readonly string[]): Plugin {
  return {
    name: 'compile-start-whole',
    apply: 'build',
    generateBundle: {
      // After the build's own last touches: the hint counts only as the file's very first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunkClosure(bundle, modules);
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && chunks.has(item.fileName)) item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
        }
      },
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * Four chunks for the start instead of a spray of small shared ones: the entry's code ("main",
 * what `entry` imports statically, the log-in choice with it) with the UI library in a chunk of its
 * own ("react", so that the two are compiled side by side), the session's ("session", what the
 * session start and the log-out import beyond it: the store, the requests, the records) and the
 * splash's own ("start", the rest of what the splash and the PIN check import: a returning
 * patient's start preloads one file for them, not one for each of their modules). A first start
 * draws the log-in choice without the session's code.
 */
function startChunks(splash: readonly string[], session: readonly string[], entry: string, boot: string) {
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
      groups = new Map([...main].filter((m) => !first.has(m)).map((m) => [m, uiLibrary.test(m) ? 'react' : 'main']));
      const own = (m: string) => !main.has(m) && !m.includes('node_modules');
      const sessionCode = new Set([...closure(graph, session.map((file) => resolve(file)))].filter(own));
      for (const m of sessionCode) groups.set(m, 'session');
      for (const m of closure(graph, splash.map((file) => resolve(file)))) {
        if (own(m) && !groups.has(m)) groups.set(m, 'start');
      }
    }
    return groups.get(id) ?? null;
  };
}

/** The store lookup's base the early script can send to: the build's setting, or the page's own origin when the build names no site host. */
function earlyLookupBase(env: Record<string, string | undefined>): string | null | 'page' {
  const setting = (env.VITE_STORE_LOOKUP_URL ?? '').trim().replace(/\/+$/, '');
  if (setting !== '') return setting;
  return (env.VITE_PROD_HOST ?? '').trim() === '' ? 'page' : null;
}

/**
 * A small classic script at the top of the page, in the page itself: it runs as the parser reaches
 * it, before the page's other files have come (as a file of its own it ran only once they had, right
 * before the app's code, and the database worker's thread then often started only after that code
 * was evaluated). The page's policy names it by its hash (the stand-in's headers). Where the app's
 * database is marked as stored (a returning patient) or on the phone, the start's code comes beside
 * the entry's (modulepreload links for `returning`), and in the browser the database worker starts
 * at once: its thread starts only between the page's tasks, and once the app's code is evaluated
 * there is no such moment for a long while. Without the mark it asks whether there is a database
 * all the same: the storage's usage first (a fresh profile answers it at once; none used, none
 * stored), the file system only when something is stored. It also sends the store lookup the
 * start's decision waits for, where the build's settings name its address. The app takes the
 * worker and the answers over.
 */
function earlyStartScript(returning: readonly string[], always: readonly string[]): Plugin {
  let base = '/';
  let inline: string | undefined;
  let lookupBase: string | null | 'page' = null;
  let appId = defaultStoreAppId;
  return {
    name: 'early-start-script',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      lookupBase = earlyLookupBase(config.env);
      appId = (config.env.VITE_STORE_APP_ID as string | undefined) || defaultStoreAppId;
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const worker = Object.keys(bundle).find((file) => /(^|\/)sqlite\.worker-[\w-]+\.js$/.test(file));
        if (!worker) return;
        const preloaded = new Set(startFiles(bundle, always));
        const chunks = startFiles(bundle, returning).filter((file) => !preloaded.has(file));
        // Their styles too, which would otherwise be asked for only once their code has run.
        const styles = chunks.flatMap((file) => {
          const item = bundle[file];
          return item?.type === 'chunk' ? [...(item.viteMetadata?.importedCss ?? [])] : [];
        });
        const files = [...chunks, ...styles].map((file) => `${base}${file}`);
        const lookup =
          lookupBase === 'page'
            ? `phone || !/^https?:$/.test(location.protocol) ? null : location.origin + ${JSON.stringify(ownLookupPath)}`
            : JSON.stringify(lookupBase);
        const source = `(function () {
  try {
    var bridge = window.Capacitor;
    var phone = !!(bridge && bridge.isNativePlatform && bridge.isNativePlatform());
    var lookup = ${lookup};
    if (lookup !== null && typeof AbortSignal.timeout === 'function') {
      // Sent as the app sends it: no token, no cookies. The app takes it only for the same address.
      var url = new URL(lookup + '/lookup');
      url.searchParams.set('bundleId', ${JSON.stringify(appId)});
      // Its text read here too: the app gets the answer whole, without a further wait on the network.
      var answer = fetch(url.toString(), { credentials: 'omit', signal: AbortSignal.timeout(${storeLookupTimeoutMs}) }).then(function (response) {
        return response.text().then(function (text) { return { status: response.status, text: function () { return Promise.resolve(text); } }; });
      });
      answer.catch(function () {});
      window.${earlyStoreLookupGlobal} = { url: url.toString(), answer: answer };
    }
    var marked = !phone && localStorage.getItem(${JSON.stringify(storedDatabaseMark)}) === '1';
    if (phone || marked) {
      ${JSON.stringify(files)}.forEach(function (file) {
        var link = document.createElement('link');
        if (file.slice(-4) === '.css') {
          link.rel = 'preload';
          link.as = 'style';
        } else {
          link.rel = 'modulepreload';
        }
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
      var used = typeof navigator.storage.estimate === 'function' ? navigator.storage.estimate().then(function (estimate) { return estimate.usage !== 0; }, function () { return true; }) : Promise.resolve(true);
      early.presence = used.then(function (any) {
        if (!any) return false;
        return navigator.storage.getDirectory()
          .then(function (root) { return root.getDirectoryHandle(${JSON.stringify(poolDirectory)}); })
          .then(function () { return true; }, function (error) { return !(error instanceof DOMException && error.name === 'NotFoundError'); });
      });
    }
    window.${earlyWorkerGlobal} = early;
  } catch (error) {
    // The app does all of it itself then.
  }
})();
`;
        // The page carries the code, not its comments.
        inline = source
          .split('\n')
          .filter((line) => !/^\s*\/\//.test(line))
          .join('\n');
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        if (!inline || path !== appPage) return html;
        // Right after the character set (which must come first), before any other file of the page.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('the page names no character set for the early script to follow');
        return html.replace(charset, (tag) => `${tag}\n    <script>${inline}</script>`);
      },
    },
  };
}

const splashModules = ['src/features/auth/splash/SplashPage.tsx'];
const sessionModules = ['src/core/session/sessionStart.ts', 'src/core/session/logOut.ts'];
const choiceModule = 'src/features/auth/select/SelectAuthPage.tsx';
// A returning patient's first screen.
const pinCheckModule = 'src/features/auth/pin/PinCodeCheckPage.tsx';
const startModules = [...splashModules, ...sessionModules, pinCheckModule];
// The home after the PIN: its code comes while the PIN is typed.
const homeModules = ['src/features/home/HomeNavPage.tsx', 'src/features/home/main/MainPage.tsx', 'node_modules/axios/index.js'];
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
    earlyStartScript(startModules, firstScreenModules),
    compileWhole([...firstScreenModules, ...startModules, ...homeModules]),
    // The first screens' code and faces on every start; a returning patient's start code by the early script.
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
        codeSplitting: { groups: [{ name: startChunks([...splashModules, pinCheckModule], sessionModules, 'src/app/main.tsx', 'src/app/bootEarly.ts'), includeDependenciesRecursively: false }] },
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
