/**
 * The app store's version lookup, answered in the store's own shape on this origin:
 * GET "/api/store-lookup/lookup?bundleId=…".
 */
export default function storeLookup(api, { store }) {
  api.get('/store-lookup/lookup', (req, reply) => {
    const app = store.data.storeApps.find((a) => a.bundleId === req.query.bundleId);
    const results = app ? [{ ...app, kind: 'software', trackName: 'Орвенал — личный кабинет' }] : [];
    return reply.send({ resultCount: results.length, results });
  });
}
