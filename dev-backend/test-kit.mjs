// Set-up shared by the stand-in's own tests.
import { createHash, createHmac, randomInt } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer } from './app.mjs';
import { AnswerCode } from './answer-codes.mjs';
import { smsCode } from './settings.mjs';
import { clientToken, nonceRules } from './signing.mjs';

/**
 * One stand-in for the test file: built before the first test, closed after the last. With
 * `resetEach`, every test starts from the fixtures (and the default limits). `options` go to
 * `buildServer` (a clock, limits).
 */
export function useStandIn({ resetEach = true, ...options } = {}) {
  const standIn = {
    app: undefined,
    reset: () => standIn.app.inject({ method: 'POST', url: '/__dev/reset' }),
    /** One API call: { status, body }. */
    async call(method, url, { body, headers, token } = {}) {
      const res = await standIn.app.inject({
        method,
        url: url.startsWith('/__dev/') ? url : `/api${url}`,
        headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
        ...(body === undefined ? {} : { payload: body }),
      });
      return { status: res.statusCode, body: res.body ? res.json() : null };
    },
    login: (username, password, isOfferAccepted = false) =>
      standIn.call('POST', '/auth/login', { body: { username, password, isOfferAccepted } }),
    /** The log-in answer of a password log-in that must succeed: token, accountId, patientIds. */
    async session(username, password) {
      const { body } = await standIn.login(username, password);
      if (!body?.success) throw new Error(`log-in of ${username} refused: ${JSON.stringify(body)}`);
      return body;
    },
    signedCall(method, url, body, options) {
      const s = sign(body, options);
      return standIn.call(method, url, { body: s.body, headers: s.headers });
    },
    /** Confirms an unused phone's code as the phone log-in does, so that the phone may be registered. */
    async provePhone(phone) {
      await standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest(phone));
      const { body } = await standIn.call('POST', '/auth/login-with-phone/confirm', { body: phoneRequest(phone, { code: smsCode }) });
      if (body?.errorCode !== AnswerCode.mustRegister) throw new Error(`${phone} cannot be registered: ${JSON.stringify(body)}`);
    },
  };
  beforeAll(async () => {
    standIn.app = await buildServer(options);
  });
  afterAll(() => standIn.app.close());
  if (resetEach) beforeEach(() => standIn.reset());
  return standIn;
}

/** A nonce that keeps the rules, its free characters random: a new one on every call. */
export function makeNonce(rules = nonceRules) {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const n = Array.from({ length: 30 }, () => chars[randomInt(chars.length)]);
  for (const d of rules.digits) n[d.at] = String(d.min);
  const two = String(rules.series.start + rules.series.step).padStart(2, '0');
  [n[rules.series.at], n[rules.series.at + 1]] = two;
  n[rules.sum.at[0]] = String(Math.min(9, rules.sum.total));
  n[rules.sum.at[1]] = String(rules.sum.total - Math.min(9, rules.sum.total));
  n[rules.letter.at] = rules.letter.value;
  n[rules.anyLetter] = 'Q';
  return n.join('');
}

/**
 * A client signature made independently of the verifier: HMAC-SHA-256 (key: client token) of the
 * hex SHA-256 of nonce + phone.
 */
export function sign(body, { nonce = makeNonce(), subject = body.phone, token = clientToken } = {}) {
  const digest = createHash('sha256').update(nonce + subject, 'utf8').digest('hex');
  const h = createHmac('sha256', token).update(digest, 'utf8').digest('hex');
  return { body: { ...body, mobile_token: token, h }, headers: { nonce } };
}

export const phoneRequest = (phone, extra = {}) => ({ phone, birthday: null, name: '', code: '', isOfferAccepted: false, ...extra });
export const recoveryRequest = (phone, extra = {}) => ({ phone, birthday: null, name: '', code: '', ...extra });
