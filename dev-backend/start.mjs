import { createServer } from 'node:net';
import { buildServer } from './app.mjs';
import { buildSiteServer } from './site-origin.mjs';
import { clockStart, smsCode } from './settings.mjs';

// PORT sets the app's port (0: any free one), SITE_PORT the site pages' (else the next one, or any
// free one with PORT=0), HOST the address.
const wanted = Number(process.env.PORT ?? '8080');
const host = process.env.HOST ?? '127.0.0.1';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The site pages' origin: only the app (APP_ORIGIN when another server serves it, as Vite's does in
// development) may frame them, so both ports are known before either server is built.
async function startOn(port) {
  const site = await buildSiteServer({ appOrigin: process.env.APP_ORIGIN || `http://${host}:${port}` });
  await site.listen({ port: Number(process.env.SITE_PORT ?? (wanted === 0 ? 0 : port + 1)), host });
  const sitePagesOrigin = `http://${host}:${site.server.address().port}`;
  // On real time the demo world is built around the start: Анна's open visit began 20 minutes ago,
  // her therapist is in 10 minutes, whatever the hour. A clock started at an instant keeps the
  // fixtures' wall times (the browser tests start it at 10:00, which comes to the same).
  const app = await buildServer({
    logger: process.env.DEV_BACKEND_LOG === '1',
    distDir: process.env.DIST_DIR || undefined,
    sitePagesOrigin,
    anchoredWorld: clockStart === '',
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    await site.close();
    throw error;
  }
  return { app, site, sitePagesOrigin };
}

let servers;
for (let attempt = 1; !servers; attempt += 1) {
  const port = wanted === 0 ? await freePort() : wanted;
  try {
    servers = await startOn(port);
  } catch (error) {
    const taken = error?.code === 'EADDRINUSE';
    // A free port can be taken between the probe and the listen: another one then.
    if (taken && wanted === 0 && attempt < 5) continue;
    console.error(taken ? `Port ${error.port ?? port} is in use: set PORT (SITE_PORT for the site pages) to a free one; PORT=0 takes any.` : String(error));
    process.exit(1);
  }
}
const { app, site, sitePagesOrigin } = servers;
const { port } = app.server.address();
console.log(`Stand-in back end and app: http://${host}:${port}/`);
if (process.env.DEV_BACKEND_QUIET !== '1') {
  console.log(`Port ${port}: set PORT to change it (PORT=0 takes any free one).`);
  console.log(`Clinic site pages (second origin): ${sitePagesOrigin}/appointment/`);
  console.log(`Demo SMS code for every phone log-in and access recovery: ${smsCode}`);
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Hanging requests (a test's silent back end) must not hold the stop.
    app.server.closeAllConnections?.();
    void Promise.all([app.close(), site.close()]).then(() => process.exit(0));
  });
}
