// The chat: the back end's message history ("/api/webim/messages") and the chat service's channel
// command ("/l/ch"), which answers the patient with an operator message over the websocket.
import { timingSafeEqual } from 'node:crypto';
import { AnswerCode } from '../answer-codes.mjs';
import { requireOwner } from '../identity.mjs';
import { chatChannelId, chatChannelSecret } from '../settings.mjs';
import { chatRuntime, historyItem, inOutage, operatorFrame } from '../chat-runtime.mjs';

const maxMessage = 4000;
const operatorReplies = [
  'Здравствуйте! Ваше сообщение получено, администратор ответит в течение нескольких минут.',
  'Спасибо за обращение! Уточняю информацию и скоро вернусь с ответом.',
];
const autoReplyDelayMs = 200;

const isText = (v) => typeof v === 'string' && v !== '';

function sameText(a, b) {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && timingSafeEqual(x, y);
}

function history(store) {
  store.data.chatHistory ??= [];
  return store.data.chatHistory;
}

const outage = (reply) => reply.code(503).send({ errorCode: AnswerCode.internal, description: 'Чат временно недоступен' });

/**
 * The back end's history of a visitor on the app's channel; saving a sent message appends to it. The
 * visitor is the account ("uuid"): only its own token reads or adds to its history, and what the
 * patient sends is the visitor's message, never the operator's.
 */
export default function chatHistoryRoutes(api, { store }) {
  const visitor = (req, reply) => requireOwner(req, reply, store, { account: 'uuid' });

  api.get('/webim/messages', (req, reply) => {
    const owner = visitor(req, reply);
    if (!owner) return reply;
    const { channel_id: channelId } = req.query;
    if (!isText(channelId)) {
      return reply.code(400).send({ errorCode: AnswerCode.badRequest, description: 'Не указан посетитель или канал чата' });
    }
    if (inOutage(store, owner.accountId)) return outage(reply);
    return history(store).filter((item) => item.uuid === owner.accountId && item.channel_id === channelId);
  });

  api.post('/webim/messages', (req, reply) => {
    const owner = visitor(req, reply);
    if (!owner) return reply;
    const body = req.body ?? {};
    const { message, type, channel_id: channelId } = body;
    if (![message, type, channelId].every(isText) || message.length > maxMessage) {
      return reply.code(400).send({ errorCode: AnswerCode.badRequest, description: 'Сообщение не сохранено: неполные данные' });
    }
    if (type !== 'visitor') {
      return reply.code(403).send({ errorCode: AnswerCode.forbidden, description: 'Сообщение пациента не может быть сохранено от имени оператора' });
    }
    if (inOutage(store, owner.accountId)) return outage(reply);
    if (channelId !== chatChannelId) {
      return reply.code(404).send({ errorCode: AnswerCode.notFound, description: 'Канал чата не найден' });
    }
    const item = historyItem(store, owner.accountId, message, 'visitor');
    history(store).push(item);
    return { success: true, errorCode: null, description: null, id: item.id };
  });
}

/**
 * The chat service's channel command. Only the app's channel with its secret is served; the
 * operator's answer goes to the authenticated sockets of the visitor that sent the message.
 */
export function channelCommand(app, { store, chatSockets }) {
  app.post('/l/ch', (req, reply) => {
    const body = req.body ?? {};
    const visitorId = body.from && typeof body.from === 'object' ? body.from.id : undefined;
    if (!isText(visitorId) || !isText(body.text) || !isText(body.channel_id)) {
      return reply.code(400).send({ result: 'error', error: 'bad_request' });
    }
    if (body.channel_id !== chatChannelId || !sameText(body.secret ?? '', chatChannelSecret)) {
      return reply.code(403).send({ result: 'error', error: 'access_denied' });
    }
    if (inOutage(store, visitorId)) return reply.code(503).send({ result: 'error', error: 'service_unavailable' });
    // The chat service refuses a long message in a 200 answer, as it does.
    if (body.text.length > maxMessage) return { error: 'message_too_long' };
    const state = chatRuntime(store);
    const text = operatorReplies[state.replyIndex % operatorReplies.length];
    state.replyIndex += 1;
    setTimeout(() => {
      // A reset meanwhile restarts the auto-reply: this one is dropped.
      if (chatRuntime(store) !== state) return;
      history(store).push(historyItem(store, visitorId, text, 'operator'));
      const frame = operatorFrame(visitorId, text);
      for (const socket of chatSockets.get(visitorId) ?? []) socket.send(frame);
    }, autoReplyDelayMs);
    return { result: 'ok' };
  });
}
