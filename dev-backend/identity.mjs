// Accounts, patients and sessions of the stand-in: passwords kept as salted scrypt hashes, bearer
// tokens issued at log-in, and the check that a token owns the account and patient a request names.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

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

/** Per-run state that a reset forgets: sent codes, running blocks, the SMS outbox, push tokens. */
export function runtime(store) {
  store.data.runtime ??= { loginCodes: new Map(), resetCodes: new Map(), blockEnds: new Map(), sms: [], pushTokens: [] };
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
  store.sessions.set(token, { accountId, issuedAt: Date.now() });
  return token;
}

export function revokeSessions(store, accountId) {
  for (const [token, session] of store.sessions) if (session.accountId === accountId) store.sessions.delete(token);
}

export function bearerToken(req) {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return '';
  const match = /^Bearer (\S+)$/.exec(header.trim());
  return match ? match[1] : '';
}

const unauthorized = (reply, description) =>
  reply.code(401).send({ success: false, errorCode: '00010032', description });

/**
 * The account of the request's token, when the token is live and owns the account id and patient id
 * given (either may be omitted); otherwise answers 401 and gives nothing.
 */
export function requireOwner(req, reply, store, { accountId, patientId } = {}) {
  const session = store.sessions.get(bearerToken(req));
  const account = session && accountById(store, session.accountId);
  if (!account || account.status === 'deleted') {
    unauthorized(reply, 'Сессия недействительна, войдите снова');
    return undefined;
  }
  const foreignAccount = accountId !== undefined && accountId !== account.id;
  const foreignPatient = patientId !== undefined && !account.patientIds.includes(patientId);
  if (foreignAccount || foreignPatient) {
    unauthorized(reply, 'Нет доступа к данным этой учётной записи');
    return undefined;
  }
  return account;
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
