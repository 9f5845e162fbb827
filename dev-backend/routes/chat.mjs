import { requireOwner } from '../identity.mjs';
import { channelCommand } from './chat-service.mjs';

/**
 * Chat websocket: the app connects with "?userId=" (its account id) and its bearer token, and
 * receives the operators' frames for that account; a frame the app sends is echoed back. A socket
 * without a live token of that account is refused before the upgrade. Also serves the chat
 * service's channel command.
 */
export default function chat(app, ctx) {
  ctx.chatSockets ??= new Map();
  const sockets = ctx.chatSockets;
  const handler = (socket, req) => {
    const userId = req.query.userId;
    if (!sockets.has(userId)) sockets.set(userId, new Set());
    sockets.get(userId).add(socket);
    socket.on('close', () => {
      const set = sockets.get(userId);
      set?.delete(socket);
      if (set?.size === 0) sockets.delete(userId);
    });
    socket.on('message', (data) => socket.send(data.toString()));
  };
  const route = {
    websocket: true,
    preValidation: async (req, reply) => {
      if (!requireOwner(req, reply, ctx.store, { account: 'userId' })) return reply;
    },
  };
  app.get('/webim_wss', route, handler);
  app.get('/webim_wss/', route, handler);
  channelCommand(app, ctx);
}
