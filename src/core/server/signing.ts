import { appLog } from '../services/logger';

/** Check positions of the nonce; shared with the back end as a build setting (JSON). */
export interface NonceRules {
  /** Single digits drawn from small ranges. */
  readonly digits: readonly { readonly at: number; readonly min: number; readonly max: number }[];
  /** A two-digit number of the series start + k·step (k < count), on `at` and `at + 1`. */
  readonly series: { readonly at: number; readonly start: number; readonly step: number; readonly count: number };
  /** Two digits that add up to `total`. */
  readonly sum: { readonly at: readonly [number, number]; readonly total: number };
  readonly letter: { readonly at: number; readonly value: string };
  /** Any upper-case letter. */
  readonly anyLetter: number;
}

export interface SignaturePair {
  readonly nonce: string;
  readonly h: string;
}

export const nonceLength = 30;
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const alphabet = `${letters}0123456789`;

const isInt = (v: unknown, min: number, max: number): v is number => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/** Parses and checks the rules; null when they are missing or do not describe a valid nonce. */
export function parseNonceRules(text: string | undefined): NonceRules | null {
  if (!text) return null;
  let raw: NonceRules;
  try {
    raw = JSON.parse(text) as NonceRules;
  } catch {
    return null;
  }
  const p = nonceLength - 1;
  const { digits, series, sum, letter, anyLetter } = raw ?? ({} as NonceRules);
  if (!Array.isArray(digits) || !series || !sum || !letter || !Array.isArray(sum.at)) return null;
  const ok =
    digits.every((d) => isInt(d.at, 0, p) && isInt(d.min, 0, 9) && isInt(d.max, d.min, 9)) &&
    isInt(series.at, 0, p - 1) &&
    isInt(series.start, 10, 99) &&
    isInt(series.step, 1, 89) &&
    isInt(series.count, 1, 90) &&
    series.start + (series.count - 1) * series.step <= 99 &&
    sum.at.length === 2 &&
    sum.at.every((a) => isInt(a, 0, p)) &&
    isInt(sum.total, 0, 18) &&
    isInt(letter.at, 0, p) &&
    typeof letter.value === 'string' &&
    /^[A-Z]$/.test(letter.value) &&
    isInt(anyLetter, 0, p);
  if (!ok) return null;
  const positions = [...digits.map((d) => d.at), series.at, series.at + 1, ...sum.at, letter.at, anyLetter];
  if (new Set(positions).size !== positions.length) return null;
  return raw;
}

/** A uniform integer in [0, n) from the platform's secure random source. */
function randomBelow(n: number): number {
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    const value = buffer[0]!;
    if (value < limit) return value % n;
  }
}

const randomBetween = (min: number, max: number): number => min + randomBelow(max - min + 1);

export function makeNonce(rules: NonceRules | null): string {
  const chars = Array.from({ length: nonceLength }, () => alphabet[randomBelow(alphabet.length)]!);
  if (!rules) return chars.join('');
  for (const d of rules.digits) chars[d.at] = String(randomBetween(d.min, d.max));
  const number = rules.series.start + randomBelow(rules.series.count) * rules.series.step;
  chars[rules.series.at] = String(Math.floor(number / 10));
  chars[rules.series.at + 1] = String(number % 10);
  const first = randomBetween(Math.max(0, rules.sum.total - 9), Math.min(9, rules.sum.total));
  chars[rules.sum.at[0]] = String(first);
  chars[rules.sum.at[1]] = String(rules.sum.total - first);
  chars[rules.letter.at] = rules.letter.value;
  chars[rules.anyLetter] = letters[randomBelow(letters.length)]!;
  return chars.join('');
}

const encoder = new TextEncoder();

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** SHA-256 of nonce + subject as hex, then HMAC-SHA-256 of that hex keyed with the client token. */
export async function signatureHash(nonce: string, subject: string, clientToken: string): Promise<string> {
  const digest = hex(await crypto.subtle.digest('SHA-256', encoder.encode(nonce + subject)));
  const key = await crypto.subtle.importKey('raw', encoder.encode(clientToken), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return hex(await crypto.subtle.sign('HMAC', key, encoder.encode(digest)));
}

export const clientToken = (): string => import.meta.env.VITE_CLIENT_TOKEN ?? '';

let rules: NonceRules | null | undefined;

function buildRules(): NonceRules | null {
  if (rules === undefined) {
    rules = parseNonceRules(import.meta.env.VITE_NONCE_RULES);
    if (!rules) appLog('[!!!] nonce rules are not set or invalid: signed requests will be refused');
  }
  return rules;
}

/** The nonce and "h" for a signed request; the subject is the request's phone. */
export async function signRequest(subject: string): Promise<SignaturePair> {
  const nonce = makeNonce(buildRules());
  return { nonce, h: await signatureHash(nonce, subject, clientToken()) };
}

/** The request's own fields, then "mobile_token" and "h"; the nonce goes as a header. */
export async function signedBody<T extends { phone?: string | null }>(
  body: T,
): Promise<{ body: T & { mobile_token: string; h: string }; headers: { nonce: string } }> {
  const pair = await signRequest(body.phone ?? '');
  return { body: { ...body, mobile_token: clientToken(), h: pair.h }, headers: { nonce: pair.nonce } };
}
