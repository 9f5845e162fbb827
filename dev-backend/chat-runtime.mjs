// The chat's state for one run of the stand-in and the records its history and socket frames carry,
// shared by the history route, the channel command and the socket.
import { randomUUID } from 'node:crypto';
import { runtime } from './identity.mjs';
import { chatChannelId } from './settings.mjs';

export const operator = { name: 'Екатерина, администратор', id: 17, email: 'support@orvenal-clinic.ru' };

/**
 * The chat's per-run state, forgotten by a reset: the auto-reply's turn, and the accounts whose
 * chat is cut off ("/__dev/chat/drop", "/__dev/chat/outage") until a moment.
 */
export function chatRuntime(store) {
  const state = runtime(store);
  state.chat ??= { replyIndex: 0, refusedUntil: new Map(), outageUntil: new Map() };
  return state.chat;
}

const until = (map, accountId) => (map.get(accountId) ?? 0) > Date.now();
export const socketRefused = (store, accountId) =>
  until(chatRuntime(store).refusedUntil, accountId) || until(chatRuntime(store).outageUntil, accountId);
export const inOutage = (store, accountId) => until(chatRuntime(store).outageUntil, accountId);

export function historyItem(store, uuid, message, type) {
  const now = store.clock.now();
  return {
    id: randomUUID(),
    message,
    uuid,
    datetime: now.toISOString().slice(0, -1),
    datetime_z: now.toISOString(),
    type,
    channel_id: chatChannelId,
  };
}

/** The operator frame of the chat service for one visitor. */
export function operatorFrame(visitorId, text) {
  return JSON.stringify({ to: { id: visitorId }, action: 'message', value: true, text, secret: null, from: operator, channel_id: chatChannelId });
}
