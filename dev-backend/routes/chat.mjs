import { channelCommand } from './chat-service.mjs';

/**
 * Chat websocket: the app connects with "?userId=" and receives the operators' frames for that
 * user; a frame the app sends is echoed back. Also serves the chat service's channel command.
 */
export default function chat(app, ctx) {
  ctx.chatSockets ??= new Map();
  const sockets = ctx.chatSockets;
  const handler = (socket, req) => {
    const userId = typeof req.query?.userId === 'string' ? req.query.userId : '';
    if (userId !== '') {
      if (!sockets.has(userId)) sockets.set(userId, new Set());
      sockets.get(userId).add(socket);
      socket.on('close', () => {
        const set = sockets.get(userId);
        set?.delete(socket);
        if (set?.size === 0) sockets.delete(userId);
      });
    }
    socket.on('message', (data) => socket.send(data.toString()));
  };
  app.get('/webim_wss', { websocket: true }, handler);
  app.get('/webim_wss/', { websocket: true }, handler);
  channelCommand(app, ctx);
}
