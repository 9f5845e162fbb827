import { bearerToken, commandAnswer, commandRefusal, requireOwner, runtime } from '../identity.mjs';

/** Push token rows: one per device token, with the patient and account once known. */
export default function push(api, { store }) {
  const rows = () => runtime(store).pushTokens;
  const bodyOf = (req) => (req.body && typeof req.body === 'object' ? req.body : {});
  const isText = (v) => typeof v === 'string' && v.trim() !== '';

  function save(row) {
    const list = rows();
    const at = list.findIndex((r) => r.token === row.token);
    const merged = { ...(at >= 0 ? list[at] : {}), ...row, updatedAt: new Date().toISOString() };
    if (at >= 0) list[at] = merged;
    else list.push(merged);
  }

  api.post('/push/token/create-without-patient', (req, reply) => {
    // No session is needed, but a token that is sent must be live.
    if (bearerToken(req) && !store.sessions.has(bearerToken(req))) {
      return reply.code(401).send(commandRefusal('00010032', 'Сессия недействительна, войдите снова'));
    }
    const { token, platform } = bodyOf(req);
    if (!isText(token) || !isText(platform)) return reply.send(commandRefusal('00010011', 'Не указан токен или платформа'));
    save({ token, platform, patientId: null, accountId: null });
    return reply.send(commandAnswer());
  });

  api.post('/push/token/create-with-patient', (req, reply) => {
    const { token, platform, patientId } = bodyOf(req);
    if (!requireOwner(req, reply, store, { patientId: typeof patientId === 'string' ? patientId : '' })) return reply;
    if (!isText(token) || !isText(platform)) return reply.send(commandRefusal('00010011', 'Не указан токен или платформа'));
    save({ token, platform, patientId });
    return reply.send(commandAnswer());
  });

  api.post('/bx/push/token/add', (req, reply) => {
    const { token, platform, patientId, accountId } = bodyOf(req);
    const ids = { accountId: typeof accountId === 'string' ? accountId : '', patientId: typeof patientId === 'string' ? patientId : '' };
    if (!requireOwner(req, reply, store, ids)) return reply;
    if (!isText(token) || !isText(platform)) return reply.send(commandRefusal('00010011', 'Не указан токен или платформа'));
    save({ token, platform, ...ids });
    return reply.send(commandAnswer());
  });
}
