// Checks of the signed auth requests, as the real back end makes them: the client token, the nonce's
// check positions and the hash. The token and the rules come from the app's build settings.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

function buildSettings() {
  const file = new URL('../.env', import.meta.url);
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  return {
    clientToken: process.env.VITE_CLIENT_TOKEN ?? fromFile.VITE_CLIENT_TOKEN ?? '',
    rules: process.env.VITE_NONCE_RULES ?? fromFile.VITE_NONCE_RULES ?? '',
  };
}

const settings = buildSettings();
export const clientToken = settings.clientToken;
export const nonceRules = settings.rules ? JSON.parse(settings.rules) : null;

const digit = (ch) => (/^[0-9]$/.test(ch) ? Number(ch) : NaN);

/** Null when the nonce keeps every rule, else the broken rule's name. */
export function nonceFault(nonce, rules = nonceRules) {
  if (typeof nonce !== 'string' || !/^[A-Z0-9]{30}$/.test(nonce)) return 'format';
  if (!rules) return 'rules';
  for (const d of rules.digits) {
    const v = digit(nonce[d.at]);
    if (!(v >= d.min && v <= d.max)) return 'digits';
  }
  const { series } = rules;
  const n = digit(nonce[series.at]) * 10 + digit(nonce[series.at + 1]);
  const k = (n - series.start) / series.step;
  if (!(Number.isInteger(k) && k >= 0 && k < series.count)) return 'series';
  if (digit(nonce[rules.sum.at[0]]) + digit(nonce[rules.sum.at[1]]) !== rules.sum.total) return 'sum';
  if (nonce[rules.letter.at] !== rules.letter.value) return 'letter';
  if (!/^[A-Z]$/.test(nonce[rules.anyLetter])) return 'anyLetter';
  return null;
}

export function expectedHash(nonce, subject, token = clientToken) {
  const digest = createHash('sha256').update(nonce + subject, 'utf8').digest('hex');
  return createHmac('sha256', token).update(digest, 'utf8').digest('hex');
}

function sameText(a, b) {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Null when the request is signed correctly, else why it is not. */
export function signatureFault(body, headers) {
  if (!body || typeof body !== 'object') return 'body';
  if (!clientToken || !sameText(body.mobile_token ?? '', clientToken)) return 'mobile_token';
  const nonce = headers.nonce;
  const fault = nonceFault(nonce);
  if (fault) return `nonce ${fault}`;
  if (typeof body.h !== 'string' || !sameText(body.h, expectedHash(nonce, String(body.phone ?? '')))) return 'h';
  return null;
}
