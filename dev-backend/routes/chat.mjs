import { AnswerCode } from '../answer-codes.mjs';
import { accountOfLogin } from '../demo-accounts.mjs';
import { bearerToken, requireOwner, tokenAccount } from '../identity.mjs';
import { chatRuntime, historyItem, operatorFrame, socketRefused } from '../chat-runtime.mjs';

const authTimeoutMs = 5000;
const pendingAuthWaitMs = 1000;
// Close codes: a policy refusal (no or a wrong token), and "service restart" (a drop).
const policyViolation = 1008;
const serviceRestart = 1012;

const bodyOf = (req) => (req.body && typeof req.body === 'object' ? req.body : {});
const noAccount = (reply) => reply.code(404).send({ success: false, errorCode: AnswerCode.notFound, description: 'Учётная запись с таким логином не найдена' });
const refuse = (reply, description) => reply.code(400).send({ success: false, errorCode: AnswerCode.badInput, description });

function decoded(data) {
  try {
    return JSON.parse(data.toString());
  } catch {
    return null;
  }
}

/**
 * Chat websocket: the app connects with "?userId=" (its account id) and proves who it is with its
 * first frame, {"action":"auth","token":…}, answered by {"action":"auth","value":true}; one that does
 * not in 5 s, or names another account, is closed with 1008. A client that offers its bearer token
 * with the upgrade instead (the header, or the subprotocols "bearer" and the token) is checked
 * before it: refused without a live token of that account, served at once with one. Only sockets so
 * proven receive the frames of their own account; nothing is echoed. Also serves the chat service's
 * channel command and the chat's test hooks, which act on one login.
 */
export default function chat(app, ctx) {
  const { store } = ctx;
  ctx.chatSockets ??= new Map();
  const sockets = ctx.chatSockets;
  // Sockets connected for a user id but not yet authenticated.
  const pending = new Map();

  const addTo = (map, key, socket) => {
    if (!map.has(key)) map.set(key, new Set());
    map.get(key).add(socket);
  };
  const removeFrom = (map, key, socket) => {
    const set = map.get(key);
    set?.delete(socket);
    if (set?.size === 0) map.delete(key);
  };

  // Sockets whose upgrade carried a token of their own account.
  const provenAtUpgrade = new WeakMap();

  const handler = (socket, req) => {
    const claimed = typeof req.query?.userId === 'string' ? req.query.userId : '';
    const proven = provenAtUpgrade.get(req);
    if (proven) {
      addTo(sockets, proven, socket);
      socket.on('close', () => removeFrom(sockets, proven, socket));
      return;
    }
    let accountId = null;
    addTo(pending, claimed, socket);
    const timer = setTimeout(() => {
      if (accountId === null) socket.close(policyViolation, 'auth required');
    }, authTimeoutMs);
    socket.on('message', (data) => {
      if (accountId !== null) return;
      const frame = decoded(data);
      const { account } = frame?.action === 'auth' && typeof frame.token === 'string' ? tokenAccount(store, frame.token) : {};
      removeFrom(pending, claimed, socket);
      if (!account || (claimed !== '' && claimed !== account.id)) {
        socket.close(policyViolation, 'auth refused');
        return;
      }
      clearTimeout(timer);
      accountId = account.id;
      addTo(sockets, accountId, socket);
      // Tells the socket it is heard from now on; the app drops a frame without a text.
      socket.send(JSON.stringify({ action: 'auth', value: true }));
    });
    socket.on('close', () => {
      clearTimeout(timer);
      removeFrom(pending, claimed, socket);
      if (accountId !== null) removeFrom(sockets, accountId, socket);
    });
  };
  const preValidation = async (req, reply) => {
    const claimed = typeof req.query?.userId === 'string' ? req.query.userId : '';
    // A user cut off by a drop or an outage cannot even connect.
    if (claimed !== '' && socketRefused(store, claimed)) {
      return reply.code(503).send({ errorCode: AnswerCode.internal, description: 'Чат временно недоступен' });
    }
    if (bearerToken(req) === '') return undefined;
    const owner = requireOwner(req, reply, store, { account: 'userId' });
    if (!owner) return reply;
    provenAtUpgrade.set(req, owner.accountId);
    return undefined;
  };
  app.get('/webim_wss', { websocket: true, preValidation }, handler);
  app.get('/webim_wss/', { websocket: true, preValidation }, handler);

  /** The open sockets of the account, after those still proving who they are have had a moment. */
  async function socketsOf(accountId) {
    const started = Date.now();
    while (pending.has(accountId) && Date.now() - started < pendingAuthWaitMs) {
      // Not a timer: a test's fake timers would hold it.
      await new Promise((resolve) => setImmediate(resolve));
    }
    return [...(sockets.get(accountId) ?? [])].filter((socket) => socket.readyState === socket.OPEN);
  }

  function closeSocketsOf(accountId) {
    const open = [...(sockets.get(accountId) ?? []), ...(pending.get(accountId) ?? [])];
    // Gone at once: a closing socket is no one's listener, though its close takes a moment.
    sockets.delete(accountId);
    pending.delete(accountId);
    for (const socket of open) socket.close(serviceRestart, 'service restart');
    return open.length;
  }

  const durationOf = (value) => (Number.isInteger(value) && value >= 0 && value <= 600_000 ? value : null);

  // An operator writes to the patient of {login}: saved in the history and sent to the open sockets.
  app.post('/__dev/chat/operator', async (req, reply) => {
    const { login, text } = bodyOf(req);
    if (typeof text !== 'string' || text.trim() === '') return refuse(reply, 'Укажите login и text');
    const account = accountOfLogin(store, login);
    if (!account) return noAccount(reply);
    store.data.chatHistory ??= [];
    store.data.chatHistory.push(historyItem(store, account.id, text, 'operator'));
    const open = await socketsOf(account.id);
    const frame = operatorFrame(account.id, text);
    for (const socket of open) socket.send(frame);
    return { delivered: open.length };
  });

  /** A hook that closes the sockets of {login} and cuts it off for the body's `field` ms. */
  const cutOff = (path, field, fallback, until) =>
    app.post(path, (req, reply) => {
      const body = bodyOf(req);
      const ms = durationOf(body[field] ?? fallback);
      if (ms === null) return refuse(reply, `${field}: от 0 до 600000`);
      const account = accountOfLogin(store, body.login);
      if (!account) return noAccount(reply);
      until().set(account.id, Date.now() + ms);
      return { ok: true, closed: closeSocketsOf(account.id) };
    });
  // The chat sockets close (1012) and new ones are refused for refuseMs.
  cutOff('/__dev/chat/drop', 'refuseMs', 0, () => chatRuntime(store).refusedUntil);
  // As a drop, and for ms the chat service and the history answer 503 for that account.
  cutOff('/__dev/chat/outage', 'ms', undefined, () => chatRuntime(store).outageUntil);
}
