import { runtime } from './identity.mjs';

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
