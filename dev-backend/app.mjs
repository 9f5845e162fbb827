// The stand-in back end: the app's API under "/api", the chat websocket, and the built app.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { createStore } from './store.mjs';
import { apiRoutes } from './routes/index.mjs';
import chat from './routes/chat.mjs';
import { channelCommand } from './routes/chat-service.mjs';
import { promoPictures } from './routes/promo-faq.mjs';
import { pushRelay } from './routes/push.mjs';
import bannerPicture from './routes/banner.mjs';
import devHooks, { failuresAsked, silentBackEnd } from './dev-hooks.mjs';
import { AnswerCode } from './answer-codes.mjs';
import { serveAppOrigin } from './site-origin.mjs';
import { appHeaders, inlineScriptHashes } from './headers.mjs';
import { bookingDevHooks } from './routes/booking.mjs';
import { visitsDevHooks } from './routes/visits.mjs';
import doctorPhotos from './routes/doctor-photos.mjs';
import { mainPagePictures } from './routes/main-page.mjs';
import { clinicPhotos } from './routes/clinics-map.mjs';

const defaultDist = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * The built page, naming the site pages' origin (the app reads it when its build names none), so
 * the same build works on whatever ports the stand-in starts. Read at each request: a new build
 * needs no restart.
 */
function appPage(distDir, sitePagesOrigin) {
  const page = readFileSync(`${distDir}/index.html`, 'utf8');
  if (!sitePagesOrigin) return page;
  const escaped = sitePagesOrigin.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  return page.replace('<head>', `<head>\n    <meta name="orvenal-site-pages" content="${escaped}" />`);
}

/**
 * `clock` and `limits` (settings.mjs) may be given by in-process tests; `sitePagesOrigin` is the
 * second origin's; `anchoredWorld`: the demo world is built around the moment the stand-in starts.
 */
export async function buildServer({ distDir = defaultDist, logger = false, clock, limits, sitePagesOrigin = null, anchoredWorld = false } = {}) {
  const app = Fastify({ logger });
  // The app names JSON as the content of every request, a DELETE without a body too.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    if (text === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      error.statusCode = 400;
      done(error);
    }
  });
  serveAppOrigin(app, { sitePagesOrigin });
  const store = createStore({ clock, limits, anchored: anchoredWorld });
  const ctx = { store, sitePagesOrigin };
  app.decorate('store', store);
  silentBackEnd(app);

  await app.register(fastifyWebsocket);
  await app.register(async (api) => {
    failuresAsked(api, ctx);
    for (const register of apiRoutes) await register(api, ctx);
  }, { prefix: '/api' });
  await app.register(async (scope) => {
    chat(scope, ctx);
    channelCommand(scope, ctx);
  });
  await app.register(async (scope) => promoPictures(scope, ctx));
  await app.register(async (scope) => bannerPicture(scope));
  await app.register(async (scope) => doctorPhotos(scope, ctx));
  await app.register(async (scope) => mainPagePictures(scope, ctx));
  await app.register(async (scope) => pushRelay(scope, ctx));
  await app.register(async (scope) => clinicPhotos(scope));

  devHooks(app, ctx);
  bookingDevHooks(app, ctx);
  visitsDevHooks(app, ctx);

  const hasDist = existsSync(`${distDir}/index.html`);
  if (hasDist) {
    // The app's page itself goes out below, with the site pages' origin named in it.
    await app.register(fastifyStatic, { root: distDir, wildcard: false, index: false, allowedPath: (path) => path !== '/index.html' });
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isPage = path === '/index.html' || !/\.[a-z0-9]+$/i.test(path);
    if (req.method !== 'GET' || path.startsWith('/api/') || path === '/api' || !isPage) {
      return reply.code(404).send({ errorCode: AnswerCode.notFoundPath, description: 'Not found' });
    }
    if (!hasDist) return reply.code(503).type('text/plain; charset=utf-8').send('Приложение не собрано: выполните npm run build');
    const page = appPage(distDir, sitePagesOrigin);
    const policy = appHeaders({ sitePagesOrigin, scripts: inlineScriptHashes(page) })['content-security-policy'];
    return reply.type('text/html; charset=utf-8').header('content-security-policy', policy).send(page);
  });
  return app;
}
