import { runtime } from './identity.mjs';

/** The cookie that makes this stand-in a back end that accepts requests and never answers them. */
export const silentCookie = 'standInSilent=1';

/**
 * For a browser whose cookies hold `silentCookie`, the API, the store lookup included, takes every
 * request and never answers; the app itself still loads. Only that browser is affected, so tests
 * running beside it on the same stand-in see a normal back end.
 */
export function silentBackEnd(app) {
  app.addHook('onRequest', (req, reply, done) => {
    const silent = req.url.startsWith('/api/') && (req.headers.cookie ?? '').split(/;\s*/).includes(silentCookie);
    if (!silent) return done();
    // The connection stays open until the browser gives up or goes away.
    reply.hijack();
  });
}

/** Hooks for tests and manual walks, beside "/__dev/reset"; a reset undoes what they set. */
export default function devHooks(app, { store }) {
  // The version the store lookup publishes, to walk the update gate.
  app.post('/__dev/store-version', (req, reply) => {
    const version = req.body?.version;
    if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) {
      return reply.code(400).send({ errorCode: '00010011', description: 'version: "1.2.3"' });
    }
    for (const entry of store.data.storeApps) entry.version = version;
    return { ok: true, version };
  });

  // The SMS the stand-in "sent" (codes, recovered passwords), newest last; ?phone=7… narrows them.
  app.get('/__dev/sms', (req) => {
    const phone = typeof req.query.phone === 'string' ? req.query.phone.replace(/[^0-9]/g, '') : '';
    return runtime(store).sms.filter((m) => !phone || m.phone === phone);
  });
}
