/** Chat websocket; echoes frames until the chat service stand-in grows. */
export default function chat(app) {
  app.get('/webim_wss', { websocket: true }, (socket) => {
    socket.on('message', (data) => socket.send(data.toString()));
  });
}
