// Accounts, patients and sessions of the stand-in: passwords kept as salted scrypt hashes, bearer
// tokens issued at log-in, and the check that a token owns the account and patient a request names.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { AnswerCode } from './answer-codes.mjs';

export function hashPassword(password) {
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(stored, password) {
  if (typeof stored !== 'string' || typeof password !== 'string') return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

/** Digits only: the wire form of a phone is 11 digits beginning with 7. */
export const phoneDigits = (phone) => String(phone ?? '').replace(/[^0-9]/g, '');
export const isWirePhone = (digits) => /^7\d{10}$/.test(digits);

/**
 * Per-run state that a reset forgets: sent codes and SMS, send times (per phone, per client address,
 * all), wrong identities and passwords, confirmed phones awaiting registration, running blocks,
 * nonces seen, failures asked for by tests, push tokens.
 */
export function runtime(store) {
  store.data.runtime ??= {
    codes: new Map(),
    smsSentAt: new Map(),
    smsSentFrom: new Map(),
    smsSentAll: [],
    identityFailures: new Map(),
    phoneLimits: new Map(),
    phoneProofs: new Map(),
    passwordFailures: new Map(),
    blockEnds: new Map(),
    nonces: new Map(),
    failures: [],
    sms: [],
    pushTokens: [],
  };
  return store.data.runtime;
}

export const accountById = (store, id) => store.data.accounts.find((a) => a.id === id);
export const patientById = (store, id) => store.data.patients.find((p) => p.id === id);
export const accountByLogin = (store, login) => {
  const wanted = String(login ?? '').toLowerCase();
  return wanted ? store.data.accounts.find((a) => a.login.toLowerCase() === wanted) : undefined;
};
export const patientByPhone = (store, digits) => store.data.patients.find((p) => p.phone === digits);

export function accountJson(account) {
  return { patientIds: [...account.patientIds], id: account.id, login: account.login, phone: account.phone };
}

export function issueToken(store, accountId) {
  const token = randomBytes(24).toString('base64url');
  const issuedAt = Date.now();
  store.sessions.set(token, { accountId, issuedAt, expiresAt: issuedAt + store.limits.tokenLifetimeSeconds * 1000 });
  return token;
}

/** Ends the account's sessions, all of them or all but the token `except`. */
export function revokeSessions(store, accountId, { except } = {}) {
  for (const [token, session] of store.sessions) if (session.accountId === accountId && token !== except) store.sessions.delete(token);
}

/** Makes the sessions expire at once: one token, or every token of an account. */
export function expireSessions(store, { token, accountId }) {
  let count = 0;
  for (const [key, session] of store.sessions) {
    if (key === token || (accountId !== undefined && session.accountId === accountId)) {
      session.expiresAt = Date.now() - 1;
      count += 1;
    }
  }
  return count;
}

export function bearerToken(req) {
  const header = req.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Bearer (\S+)$/.exec(header.trim());
    return match ? match[1] : '';
  }
  // A browser's websocket sends no headers of its own: it offers the subprotocols "bearer" and the token.
  const [kind, token] = String(req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
  return kind === 'bearer' && token ? token : '';
}

const sessionText = {
  invalid: 'Сессия недействительна, войдите снова',
  expired: 'Срок действия сессии истёк, войдите снова',
};

/** The live account of a token, or why there is none. Tokens age by real time, not the stand-in's clock. */
export function tokenAccount(store, token) {
  const session = token ? store.sessions.get(token) : undefined;
  if (!session) return { why: sessionText.invalid };
  if (Date.now() >= session.expiresAt) return { why: sessionText.expired };
  const account = accountById(store, session.accountId);
  if (!account || account.status === 'deleted') return { why: sessionText.invalid };
  return { account };
}

export const sessionRefusal = (why) => ({ success: false, errorCode: AnswerCode.sessionLost, description: why });

// The names under which a request gives each id, unless the route names another.
const idNames = { account: 'accountId', patient: 'patientId' };

/** A non-empty text of the path, the query or the body, in that order. */
export function requestText(req, name) {
  for (const source of [req.params, req.query, req.body]) {
    const value = source && typeof source === 'object' ? source[name] : undefined;
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/**
 * The owner of a request: the live account of its bearer token, which must own the ids the route
 * takes. `takes` names them: { account, patient }, each true (read as "accountId" / "patientId" from
 * the path, the query or the body) or the name the route gives it ("uuid"). Answers and gives nothing
 * otherwise: 401 for a missing, unknown or expired token (the app then logs out), 400 when an id is
 * missing, 403 for another account's id (a wrong id must not look like an ended session).
 */
export function requireOwner(req, reply, store, takes) {
  const { account, why } = tokenAccount(store, bearerToken(req));
  if (!account) {
    reply.code(401).send(sessionRefusal(why));
    return undefined;
  }
  const ids = {};
  for (const [kind, name] of Object.entries(takes)) {
    if (!name) continue;
    ids[kind] = requestText(req, name === true ? idNames[kind] : name);
    if (ids[kind] === undefined) {
      reply.code(400).send(commandRefusal(AnswerCode.badRequest, kind === 'account' ? 'Не указана учётная запись' : 'Не указан пациент'));
      return undefined;
    }
  }
  const foreignAccount = ids.account !== undefined && ids.account !== account.id;
  const foreignPatient = ids.patient !== undefined && !account.patientIds.includes(ids.patient);
  if (foreignAccount || foreignPatient) {
    reply.code(403).send(commandRefusal(AnswerCode.forbidden, 'Нет доступа к данным этой учётной записи'));
    return undefined;
  }
  return { account, accountId: account.id, patientId: ids.patient };
}

/** Texts of the query, then of the body: the app sends some values one way, some the other. */
export function param(req, name) {
  const fromQuery = req.query?.[name];
  if (typeof fromQuery === 'string') return fromQuery;
  const fromBody = req.body && typeof req.body === 'object' ? req.body[name] : undefined;
  return typeof fromBody === 'string' ? fromBody : undefined;
}

/** Records an SMS the stand-in would send; "/__dev/sms" shows the last ones. */
export function sendSms(store, phone, text) {
  const { sms } = runtime(store);
  sms.push({ phone, text, at: new Date().toISOString() });
  if (sms.length > 50) sms.shift();
}

export const commandAnswer = (extra = {}) => ({ success: true, errorCode: null, description: null, ...extra });
export const commandRefusal = (errorCode, description, extra = {}) => ({ success: false, errorCode, description, ...extra });
