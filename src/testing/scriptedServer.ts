// A scripted back end for the server engine's own tests: echoes, fixed statuses, a flaky route
// and a route that never answers, on a free port of 127.0.0.1; and a back end that never answers
// at all.
import { createServer, type Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

export interface ScriptedServer {
  readonly origin: string;
  /** Status that "/api/flaky" answers next. */
  flakyStatus: number;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const app: FastifyInstance = Fastify();
  // Replies of "/api/hang" wait here unsent, so that close() can finish them.
  const hanging: FastifyReply[] = [];
  const state = { flakyStatus: 200 };
  // Takes the place of Fastify's own JSON parser, which refuses an empty body; here an empty one
  // reads as null. Broken JSON goes to `done` as an error, so the route handler does not run.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body === '' ? null : JSON.parse(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // The `?? null` keeps the `body` key in the answer when a request had none, since JSON leaves
  // out undefined fields.
  const echo = (req: { headers: unknown; url: string; body?: unknown; method: string }) => ({
    method: req.method,
    url: req.url,
    headers: req.headers,
    body: req.body ?? null,
  });
  app.all('/api/echo', (req, reply) => reply.send(echo(req)));
  app.all('/api/echo/*', (req, reply) => reply.send(echo(req)));
  app.all('/echo', (req, reply) => reply.send(echo(req)));
  app.all('/api/status/:code', (req, reply) => {
    const code = Number((req.params as { code: string }).code);
    reply.code(code);
    // A 204 may carry no content, so it goes out bare; "/api/status/404" answers 404 with `status:
    // 404` in its body.
    return code === 204 ? reply.send() : reply.send({ status: code, description: 'scripted' });
  });
  // The status alone, without a body.
  app.all('/api/bare/:code', (req, reply) => reply.code(Number((req.params as { code: string }).code)).send());
  app.get('/api/text', (_req, reply) => reply.type('text/plain').send('ok'));
  // No status is set here, so the answer is a 200 and the error shows only in the body.
  app.get('/api/error-code', (_req, reply) => reply.send({ errorCode: '00010001', description: 'X' }));
  app.get('/api/null-code', (_req, reply) => reply.send({ errorCode: null, description: 'unused', a: 1 }));
  app.get('/api/list', (_req, reply) => reply.send([1, 2]));
  app.all('/api/session-lost', (_req, reply) => reply.send({ errorCode: '00010032', description: 'Сессия истекла' }));
  app.all('/api/push/token/create-without-patient', (_req, reply) => reply.code(401).send({}));
  // The status is read from `state` on each request: after `flakyStatus = 503` the next call gets
  // 503, still with a body.
  app.all('/api/flaky', (req, reply) => reply.code(state.flakyStatus).send({ query: req.query, at: Date.now() }));
  app.all('/api/flaky/*', (req, reply) => reply.code(state.flakyStatus).send({ url: req.url }));
  app.all('/api/appointments/*', (req, reply) => reply.code(state.flakyStatus).send({ url: req.url }));
  // The handler returns nothing and sends nothing, which leaves the request open until close().
  app.all('/api/hang', (_req, reply) => {
    hanging.push(reply);
  });
  // Port 0 lets the system pick a free port, so the origin can be read only once listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    origin,
    // An accessor pair, because a plain property would hold a copy of the number and a test's
    // assignment would not reach the routes.
    get flakyStatus() {
      return state.flakyStatus;
    },
    set flakyStatus(v: number) {
      state.flakyStatus = v;
    },
    async close() {
      // The held replies go first: closing the app waits for requests still in progress.
      for (const reply of hanging) if (!reply.sent) reply.send({});
      await app.close();
    },
  };
}

/** A back end that takes every connection and never answers. */
export interface SilentServer {
  readonly origin: string;
  /** Method and path of every request it has read, in order. */
  readonly requests: readonly string[];
  close(): Promise<void>;
}

export async function startSilentServer(): Promise<SilentServer> {
  const requests: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    let head = '';
    socket.on('data', (chunk) => {
      // A request head may arrive in several chunks, so text gathers until the blank line that
      // ends it; latin1 turns each byte into one character wherever the chunk was cut.
      head += chunk.toString('latin1');
      for (let end = head.indexOf('\r\n\r\n'); end >= 0; end = head.indexOf('\r\n\r\n')) {
        const [method = '', target = ''] = head.slice(0, head.indexOf('\r\n')).split(' ');
        // The query is cut off: "GET /api/list?page=2 HTTP/1.1" is recorded as "GET /api/list".
        requests.push(`${method} ${target.split('?')[0]}`);
        head = head.slice(end + 4);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close callback waits for every connection to end, and unanswered ones could
        // stay open, so they are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
