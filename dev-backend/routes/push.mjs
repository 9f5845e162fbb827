import { AnswerCode } from '../answer-codes.mjs';
import { bearerToken, commandAnswer, commandRefusal, requireOwner, runtime, sessionRefusal, tokenAccount } from '../identity.mjs';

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
    const bearer = bearerToken(req);
    const { account, why } = bearer ? tokenAccount(store, bearer) : {};
    if (bearer && !account) return reply.code(401).send(sessionRefusal(why));
    const { token, platform } = bodyOf(req);
    if (!isText(token) || !isText(platform)) return reply.send(commandRefusal(AnswerCode.badInput, 'Не указан токен или платформа'));
    save({ token, platform, patientId: null, accountId: null });
    return reply.send(commandAnswer());
  });

  api.post('/push/token/create-with-patient', (req, reply) => {
    const { token, platform } = bodyOf(req);
    const owner = requireOwner(req, reply, store, { patient: true });
    if (!owner) return reply;
    if (!isText(token) || !isText(platform)) return reply.send(commandRefusal(AnswerCode.badInput, 'Не указан токен или платформа'));
    save({ token, platform, patientId: owner.patientId });
    return reply.send(commandAnswer());
  });

  api.post('/bx/push/token/add', (req, reply) => {
    const { token, platform } = bodyOf(req);
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    if (!isText(token) || !isText(platform)) return reply.send(commandRefusal(AnswerCode.badInput, 'Не указан токен или платформа'));
    save({ token, platform, patientId: owner.patientId, accountId: owner.accountId });
    return reply.send(commandAnswer());
  });
}
