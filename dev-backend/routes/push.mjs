import { randomUUID } from 'node:crypto';
import { AnswerCode } from '../answer-codes.mjs';
import { accountOfLogin } from '../demo-accounts.mjs';
import { bearerToken, commandAnswer, commandRefusal, requireOwner, runtime, sessionRefusal, tokenAccount } from '../identity.mjs';

const bodyOf = (req) => (req.body && typeof req.body === 'object' ? req.body : {});
const isText = (v) => typeof v === 'string' && v.trim() !== '';
const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Push token rows: one per device token, with the patient and account once known. */
const tokenRows = (store) => runtime(store).pushTokens;
/** Messages sent through the relay: {messageId, tokens, statuses}. */
const sentMessages = (store) => (runtime(store).pushMessages ??= []);

/** Push token registration and the message status reports of the app. */
export default function push(api, { store }) {
  const rows = () => tokenRows(store);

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

  // The device proves itself by its token: only a message sent to that token may get a status.
  api.post('/push/message/add-status', (req, reply) => {
    const { messageId, token, status } = bodyOf(req);
    if (!isText(messageId) || !isText(token) || (status !== 'DELIVERED' && status !== 'READ')) {
      return reply.code(400).send(commandRefusal(AnswerCode.badInput, 'Укажите messageId, token и status (DELIVERED или READ)'));
    }
    const message = sentMessages(store).find((m) => m.messageId === messageId);
    if (!message || !message.tokens.includes(token) || !rows().some((r) => r.token === token)) {
      return reply.code(404).send(commandRefusal(AnswerCode.notFound, 'Сообщение не найдено'));
    }
    message.statuses.push({ token, status, at: new Date().toISOString() });
    return reply.send(commandAnswer());
  });
}

const tokenShape = /^[A-Za-z0-9_:.-]{16,256}$/;
const queueLimit = 20;

/**
 * The push provider of the web build: a websocket "/push_wss" whose first frame is the device's
 * token; the relay then sends that token's messages, each one JSON frame {notification, data}.
 * Messages for a token without an open socket wait (at most 20) until it dials in again. The
 * "/__dev/push" hooks send messages and show the devices and the reported statuses.
 */
export function pushRelay(app, { store }) {
  const sockets = new Map();
  const queues = new Map();

  const deliver = (token, frame) => {
    const open = sockets.get(token);
    if (open && open.size > 0) {
      for (const socket of open) socket.send(frame);
      return;
    }
    const queue = queues.get(token) ?? [];
    queue.push(frame);
    if (queue.length > queueLimit) queue.shift();
    queues.set(token, queue);
  };

  app.get('/push_wss', { websocket: true }, (socket) => {
    let token = null;
    socket.on('message', (data) => {
      if (token !== null) return;
      const text = data.toString();
      if (!tokenShape.test(text)) {
        socket.close(1008, 'token');
        return;
      }
      token = text;
      if (!sockets.has(token)) sockets.set(token, new Set());
      sockets.get(token).add(socket);
      const waiting = queues.get(token) ?? [];
      queues.delete(token);
      for (const frame of waiting) socket.send(frame);
    });
    socket.on('close', () => {
      const set = token === null ? undefined : sockets.get(token);
      set?.delete(socket);
      if (set?.size === 0) sockets.delete(token);
    });
  });

  const refuse = (reply, status, description) => reply.code(status).send({ success: false, errorCode: status === 404 ? AnswerCode.notFound : AnswerCode.badRequest, description });

  /** The rows a hook names: by login (the account's own and its patients'), patient or token. */
  function rowsOf({ login, patientId, token }) {
    const all = tokenRows(store);
    if (isText(token)) return all.filter((r) => r.token === token);
    if (isText(patientId)) return all.filter((r) => r.patientId === patientId);
    if (isText(login)) {
      const account = accountOfLogin(store, login);
      if (!account) return [];
      return all.filter((r) => r.accountId === account.id || (r.patientId !== null && account.patientIds.includes(r.patientId)));
    }
    return null;
  }

  // Sends a message to the devices of a login, a patient or one token.
  app.post('/__dev/push', (req, reply) => {
    const body = bodyOf(req);
    const targets = rowsOf(body);
    if (targets === null) return refuse(reply, 400, 'Укажите login, patientId или token');
    const { notification = null, data = {} } = body;
    if (notification !== null && !(isRecord(notification) && ['title', 'body'].every((k) => notification[k] === undefined || typeof notification[k] === 'string'))) {
      return refuse(reply, 400, 'notification: {"title", "body"}');
    }
    if (!isRecord(data) || Object.values(data).some((v) => typeof v !== 'string')) return refuse(reply, 400, 'data: тексты по ключам');
    if (targets.length === 0) return refuse(reply, 404, 'Нет устройств');
    const messageId = isText(data.messageId) ? data.messageId : randomUUID();
    const tokens = [...new Set(targets.map((r) => r.token))];
    sentMessages(store).push({ messageId, tokens, statuses: [] });
    const frame = JSON.stringify({ notification, data: { ...data, messageId } });
    for (const token of tokens) deliver(token, frame);
    return { messageId, devices: tokens.length };
  });

  // The registered devices of a login (or of one token).
  app.get('/__dev/push/devices', (req, reply) => {
    const found = rowsOf({ login: req.query.login, token: req.query.token });
    if (found === null) return refuse(reply, 400, 'Укажите login или token');
    return found.map((r) => ({ ...r, connected: (sockets.get(r.token)?.size ?? 0) > 0 }));
  });

  // What the devices reported of a message.
  app.get('/__dev/push/statuses', (req, reply) => {
    const message = sentMessages(store).find((m) => m.messageId === req.query.messageId);
    if (!message) return refuse(reply, 404, 'Сообщение не найдено');
    return message.statuses;
  });

  // The relay drops the sockets of one token, as a lost connection does.
  app.post('/__dev/push/drop', (req, reply) => {
    const { token } = bodyOf(req);
    if (!isText(token)) return refuse(reply, 400, 'Укажите token');
    const open = [...(sockets.get(token) ?? [])];
    for (const socket of open) socket.terminate();
    return { dropped: open.length };
  });
}
