import { buildServer } from './app.mjs';
import { buildSiteServer } from './site-origin.mjs';
import { smsCode } from './settings.mjs';

const port = Number(process.env.PORT ?? '8080');
const host = process.env.HOST ?? '127.0.0.1';

// The site pages' origin: SITE_PORT, or the next port after the app's; only the app (APP_ORIGIN when
// another server serves it, as Vite's does in development) may frame them.
const site = await buildSiteServer({ appOrigin: process.env.APP_ORIGIN || `http://${host}:${port}` });
await site.listen({ port: Number(process.env.SITE_PORT ?? port + 1), host });
const sitePagesOrigin = `http://${host}:${site.server.address().port}`;

const app = await buildServer({ logger: process.env.DEV_BACKEND_LOG === '1', distDir: process.env.DIST_DIR || undefined, sitePagesOrigin });
await app.listen({ port, host });
if (process.env.DEV_BACKEND_QUIET !== '1') {
  console.log(`Stand-in back end and app: http://${host}:${port}/`);
  console.log(`Clinic site pages (second origin): ${sitePagesOrigin}/appointment/`);
  console.log(`Demo SMS code for every phone log-in and access recovery: ${smsCode}`);
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void Promise.all([app.close(), site.close()]).then(() => process.exit(0));
  });
}
