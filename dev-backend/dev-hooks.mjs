import { AnswerCode } from './answer-codes.mjs';
import { isInstant } from './clock.mjs';
import { accountOfLogin, copyAccount, resetAccount } from './demo-accounts.mjs';
import { accountByLogin, bearerToken, expireSessions, isWirePhone, patientByPhone, phoneDigits, runtime, tokenAccount } from './identity.mjs';
import { setPhoneLimits } from './sms-codes.mjs';

/** The cookie that makes this stand-in a back end that accepts requests and never answers them. */
export const silentCookie = 'standInSilent=1';

/**
 * For a browser whose cookies hold `silentCookie`, the API, the store lookup included, takes every
 * request and never answers; the app itself still loads. Only that browser is affected, so tests
 * running beside it on the same stand-in see a normal back end.
 */
export function silentBackEnd(app) {
  app.addHook('onRequest', (req, reply, done) => {
    const silent = req.url.startsWith('/api/') && (req.headers.cookie ?? '').split(/;\s*/).includes(silentCookie);
    if (!silent) return done();
    // The connection stays open until the browser gives up or goes away.
    reply.hijack();
  });
}

/** Hooks for tests and manual walks, beside "/__dev/reset"; a reset undoes what they set. */
const bodyOf = (req) => (req.body && typeof req.body === 'object' ? req.body : {});
const refuse = (reply, status, description) => reply.code(status).send({ success: false, errorCode: AnswerCode.badRequest, description });
const noAccount = (reply) => reply.code(404).send({ success: false, errorCode: AnswerCode.notFound, description: 'Учётная запись с таким логином не найдена' });

/** "/api/patients/x/profile/", "patients/x/profile" and the like, as one form. */
const routePath = (path) => `/${String(path).split('?')[0].replace(/^\/+/, '').replace(/^api\//, '').replace(/\/+$/, '')}`;

/** The account a request is made for: its token's, else the login or phone it names. */
function accountOfRequest(store, req) {
  const { account } = tokenAccount(store, bearerToken(req));
  if (account) return account;
  const body = bodyOf(req);
  if (typeof body.username === 'string') return accountByLogin(store, body.username);
  const patient = body.phone === undefined ? undefined : patientByPhone(store, phoneDigits(body.phone));
  return patient && store.data.accounts.find((a) => a.id === patient.accountId);
}

/**
 * Makes the next calls of a route fail for one account, as "/__dev/fail" asked: registered on the
 * API's scope, it runs before each handler.
 */
export function failuresAsked(api, { store }) {
  api.addHook('preHandler', async (req, reply) => {
    const { failures } = runtime(store);
    if (failures.length === 0) return;
    const account = accountOfRequest(store, req);
    if (!account) return;
    const paths = [routePath(req.url), routePath(req.routeOptions?.url ?? '')];
    const rule = failures.find((f) => f.accountId === account.id && f.times > 0 && paths.includes(f.path));
    if (!rule) return;
    rule.times -= 1;
    if (rule.page !== undefined) return reply.code(rule.status).type('text/html; charset=utf-8').send(rule.page);
    const errorCode = rule.errorCode ?? (rule.status === 401 ? AnswerCode.sessionLost : AnswerCode.internal);
    return reply.code(rule.status).send({ success: false, errorCode, description: rule.description ?? 'Внутренняя ошибка сервера' });
  });
}

/**
 * Hooks for tests and manual walks. Those that change the demo world act on one login, never on
 * everyone (browser tests share one stand-in), except a reset without a login.
 */
export default function devHooks(app, { store }) {
  // Back to the fixtures: one account ({login}), or everything (no login; copies and sessions go too).
  app.post('/__dev/reset', (req, reply) => {
    const { login } = bodyOf(req);
    if (login === undefined) {
      store.reset();
      return { ok: true };
    }
    const account = accountOfLogin(store, login);
    if (!account) return noAccount(reply);
    resetAccount(store, account.id);
    return { ok: true };
  });

  // A fresh login and password holding copies of a demo account's patients and records.
  app.post('/__dev/accounts/copy', (req, reply) => {
    const copy = copyAccount(store, bodyOf(req).login);
    return copy ?? noAccount(reply);
  });

  // The next `times` calls of `path` (under "/api") for the account of `login` answer `status`.
  app.post('/__dev/fail', (req, reply) => {
    const { login, path, status, times = 1, description, errorCode, page } = bodyOf(req);
    if (typeof path !== 'string' || !Number.isInteger(status) || status < 200 || status > 599 || !Number.isInteger(times) || times < 1) {
      return refuse(reply, 400, 'Укажите login, path, status (200–599) и times (от 1)');
    }
    const optional = (value) => value === undefined || typeof value === 'string';
    if (!optional(description) || !optional(errorCode) || !optional(page)) {
      return refuse(reply, 400, 'description, errorCode и page: строки, если указаны');
    }
    const account = accountOfLogin(store, login);
    if (!account) return noAccount(reply);
    runtime(store).failures.push({ accountId: account.id, path: routePath(path), status, times, description, errorCode, page });
    return { ok: true };
  });

  // A token that expires at once: one {token}, or every token of a {login}.
  app.post('/__dev/tokens/expire', (req, reply) => {
    const { token, login } = bodyOf(req);
    if (typeof token === 'string' && token !== '') return { ok: true, expired: expireSessions(store, { token }) };
    const account = accountOfLogin(store, login);
    if (!account) return noAccount(reply);
    return { ok: true, expired: expireSessions(store, { accountId: account.id }) };
  });

  // The stand-in's clock. Setting it is for an in-process stand-in of one test file: the demo world
  // is built again at the new instant (a full reset).
  app.get('/__dev/clock', () => ({ now: store.clock.now().toISOString() }));
  app.post('/__dev/clock', (req, reply) => {
    const { now } = bodyOf(req);
    if (!isInstant(now)) return refuse(reply, 400, 'now: момент времени с часовым поясом, например "2026-12-31T10:00:00+03:00"');
    store.clock.set(now);
    store.clockMoved();
    store.reset();
    return { ok: true, now: store.clock.now().toISOString() };
  });

  // The version the store lookup publishes, to walk the update gate.
  app.post('/__dev/store-version', (req, reply) => {
    const version = req.body?.version;
    if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) {
      return reply.code(400).send({ errorCode: AnswerCode.badInput, description: 'version: "1.2.3"' });
    }
    for (const entry of store.data.storeApps) entry.version = version;
    return { ok: true, version };
  });

  // For one phone (a test's own copy) until the reset: its codes void after `codeTries` wrong tries
  // and it waits after `identityTries` wrong birth dates or names, whatever the run's limits are.
  app.post('/__dev/phone-limits', (req, reply) => {
    const { phone, ...given } = bodyOf(req);
    const digits = phoneDigits(phone);
    const names = ['codeTries', 'identityTries'];
    const limits = Object.fromEntries(names.filter((n) => given[n] !== undefined).map((n) => [n, given[n]]));
    const valid = Object.keys(given).every((n) => names.includes(n)) && Object.values(limits).every((v) => Number.isInteger(v) && v >= 0);
    if (!isWirePhone(digits) || !valid) return refuse(reply, 400, 'Укажите phone (7XXXXXXXXXX) и codeTries или identityTries (от 0)');
    setPhoneLimits(store, digits, limits);
    return { ok: true, phone: digits, ...limits };
  });

  // The SMS the stand-in "sent" (codes, recovered passwords), newest last; ?phone=7… narrows them.
  app.get('/__dev/sms', (req) => {
    const phone = typeof req.query.phone === 'string' ? req.query.phone.replace(/[^0-9]/g, '') : '';
    return runtime(store).sms.filter((m) => !phone || m.phone === phone);
  });
}
