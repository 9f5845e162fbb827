// The clinic site's pages (the in-app web page's targets) on a second origin of the stand-in: a frame
// of another origin, sandboxed without allow-same-origin, cannot reach the app's storage.
import Fastify from 'fastify';
import sitePages from './routes/site-pages.mjs';
import { promoPages } from './routes/promo-faq.mjs';
import { appHeaders, sitePageHeaders, withHeaders } from './headers.mjs';

/** The site pages' server; only `appOrigin` may frame them. */
export async function buildSiteServer({ appOrigin = null } = {}) {
  const site = Fastify();
  withHeaders(site, sitePageHeaders({ appOrigin }));
  await site.register(async (scope) => sitePages(scope));
  await site.register(async (scope) => promoPages(scope));
  return site;
}

/** The app origin's headers, and where tests find the site pages ("GET /__dev/site-origin"). */
export function serveAppOrigin(app, { sitePagesOrigin = null } = {}) {
  withHeaders(app, appHeaders({ sitePagesOrigin }));
  app.get('/__dev/site-origin', () => ({ origin: sitePagesOrigin }));
}
