// Codes sent by SMS for the phone log-in and the access recovery, held as a careful back end holds
// them: each code valid for a while and used once, void after too many wrong tries, and no more than
// so many codes sent to one phone. The limits are the store's (`store.limits`); all ages are real time.
import { runtime, sendSms } from './identity.mjs';
import { smsCode } from './settings.mjs';

export const codeText = {
  notSent: 'Код подтверждения не запрашивался или устарел, запросите новый',
  wrong: 'Неверный код подтверждения',
  void: 'Код подтверждения больше не действует: превышено число попыток ввода. Запросите новый код',
};

/** "1 минуту", "3 минуты", "11 минут": a count with its Russian form. */
function counted(n, [one, few, many]) {
  const last = n % 10;
  const tens = n % 100;
  const word = tens >= 11 && tens <= 14 ? many : last === 1 ? one : last >= 2 && last <= 4 ? few : many;
  return `${n} ${word}`;
}
const seconds = ['секунду', 'секунды', 'секунд'];
const minutes = ['минуту', 'минуты', 'минут'];

const hour = 3600_000;

/** The times within the last hour, kept in place (older ones dropped). */
const lastHour = (times, now) => {
  const recent = times.filter((at) => now - at < hour);
  times.splice(0, times.length, ...recent);
  return times;
};

/** `times` under `name` in `map`, created empty. */
const timesOf = (map, name) => {
  if (!map.has(name)) map.set(name, []);
  return map.get(name);
};

/** The limits that hold for the phone: the store's, unless a test set its own for that phone. */
const limitsOf = (store, phone) => ({ ...store.limits, ...runtime(store).phoneLimits.get(phone) });

/** From now until the reset, `limits` ({codeTries, identityTries}) hold for that phone alone. */
export function setPhoneLimits(store, phone, limits) {
  runtime(store).phoneLimits.set(phone, limits);
}

const waitMinutes = (first, now) => counted(Math.ceil((first + hour - now) / 60_000), minutes);

/** The phone's text when it has to wait: too many codes, or too many wrong birth dates or names. */
const phoneWaitText = (first, now) => `Превышено число запросов кода на этот номер. Попробуйте через ${waitMinutes(first, now)}`;

/**
 * Why the phone must wait before anything more is asked for it, or null: `identityTries` wrong birth
 * dates or first names within an hour.
 */
export function identityWait(store, phone) {
  const { identityTries } = limitsOf(store, phone);
  if (identityTries <= 0) return null;
  const now = Date.now();
  const failures = lastHour(timesOf(runtime(store).identityFailures, phone), now);
  return failures.length >= identityTries ? phoneWaitText(failures[0], now) : null;
}

/**
 * Why no code may be sent now, or null. One code per phone per `codeResendSeconds` and
 * `codesPerHour` within any hour (log-in and recovery codes together); a phone that waits for its
 * wrong identities; `codesPerAddressPerHour` for one client address and `codesPerHourGlobal` for all.
 */
function sendRefusal(store, phone, address, now) {
  const { codeResendSeconds, codesPerHour, codesPerAddressPerHour, codesPerHourGlobal } = store.limits;
  const { smsSentAt, smsSentFrom, smsSentAll } = runtime(store);
  const sent = lastHour(timesOf(smsSentAt, phone), now);
  const last = sent.at(-1);
  if (codeResendSeconds > 0 && last !== undefined && now - last < codeResendSeconds * 1000) {
    const wait = Math.ceil((last + codeResendSeconds * 1000 - now) / 1000);
    return `Новый код можно запросить через ${counted(wait, seconds)}`;
  }
  if (codesPerHour > 0 && sent.length >= codesPerHour) return phoneWaitText(sent[0], now);
  const identity = identityWait(store, phone);
  if (identity) return identity;
  const fromAddress = lastHour(timesOf(smsSentFrom, address), now);
  if (codesPerAddressPerHour > 0 && fromAddress.length >= codesPerAddressPerHour) {
    return `Превышено число запросов кода с этого устройства. Попробуйте через ${waitMinutes(fromAddress[0], now)}`;
  }
  const all = lastHour(smsSentAll, now);
  if (codesPerHourGlobal > 0 && all.length >= codesPerHourGlobal) {
    return `Сервис отправки кодов перегружен. Попробуйте через ${waitMinutes(all[0], now)}`;
  }
  return null;
}

const key = (purpose, phone) => `${purpose}:${phone}`;

/** Codes of the phone and purpose that have not expired (the expired ones are dropped). */
function liveCodes(store, purpose, phone, now) {
  const lifetime = store.limits.codeLifetimeSeconds * 1000;
  const codes = (runtime(store).codes.get(key(purpose, phone)) ?? []).filter((c) => lifetime === 0 || now - c.sentAt < lifetime);
  runtime(store).codes.set(key(purpose, phone), codes);
  return codes;
}

/**
 * Sends a code ("login" or "reset") to the phone at the request of a client `address`: null when
 * sent, else the refusal's text. Every
 * request sends a code of its own, so patients (and browser tests) that ask at once each get one.
 */
export function sendCode(store, purpose, phone, text, address = '') {
  const now = Date.now();
  const refusal = sendRefusal(store, phone, address, now);
  if (refusal) return refusal;
  const { smsSentAt, smsSentFrom, smsSentAll } = runtime(store);
  timesOf(smsSentAt, phone).push(now);
  timesOf(smsSentFrom, address).push(now);
  smsSentAll.push(now);
  liveCodes(store, purpose, phone, now).push({ code: smsCode, sentAt: now, wrongTries: 0, void: false });
  sendSms(store, phone, text(smsCode));
  return null;
}

/**
 * Checks a typed code: "ok", or "notSent", "wrong" or "void" with the text to answer. A wrong code
 * counts against every code of the phone still open; the try that reaches `codeTries` voids them.
 * A matching code stays open until `useCode` takes it, so a confirmation refused for another reason
 * (a birth date still asked for) can be sent again with it.
 */
export function checkCode(store, purpose, phone, code) {
  const now = Date.now();
  const codes = liveCodes(store, purpose, phone, now);
  const open = codes.filter((c) => !c.void);
  if (open.length === 0) return codes.length > 0 ? { result: 'void', text: codeText.void } : { result: 'notSent', text: codeText.notSent };
  if (typeof code === 'string' && open.some((c) => c.code === code)) return { result: 'ok' };
  countWrongTry(store, phone, open);
  return open.every((c) => c.void) ? { result: 'void', text: codeText.void } : { result: 'wrong', text: codeText.wrong };
}

/** One wrong try against each open code; the try that reaches `codeTries` voids it. */
function countWrongTry(store, phone, open) {
  const { codeTries } = limitsOf(store, phone);
  for (const c of open) {
    c.wrongTries += 1;
    if (codeTries > 0 && c.wrongTries >= codeTries) c.void = true;
  }
}

/**
 * A wrong birth date or first name for the phone: a wrong try against its open codes of the purpose
 * and one failure of the phone; once the phone has `identityTries` of them it waits and all of its
 * codes are void. True when no code of the purpose is open any more (the answer is the void text).
 */
export function identityFailed(store, purpose, phone) {
  const now = Date.now();
  timesOf(runtime(store).identityFailures, phone).push(now);
  const waits = identityWait(store, phone) !== null;
  const open = liveCodes(store, purpose, phone, now).filter((c) => !c.void);
  countWrongTry(store, phone, open);
  if (waits) {
    for (const p of ['login', 'reset']) for (const c of liveCodes(store, p, phone, now)) c.void = true;
  }
  return open.length > 0 && open.every((c) => c.void);
}

/** The phone's code was confirmed and no patient has it: it may be registered for a while. */
export function proveForRegistration(store, phone) {
  runtime(store).phoneProofs.set(phone, Date.now());
}

/** Whether the phone was confirmed for a registration within `registrationWindowSeconds`. */
export function provenForRegistration(store, phone) {
  const at = runtime(store).phoneProofs.get(phone);
  const window = store.limits.registrationWindowSeconds * 1000;
  return at !== undefined && (window === 0 || Date.now() - at < window);
}

/** A registration took the phone's proof: it never serves again. */
export function spendRegistrationProof(store, phone) {
  runtime(store).phoneProofs.delete(phone);
}

/** Takes the matching code once it has served: it never serves again. */
export function useCode(store, purpose, phone, code) {
  const codes = liveCodes(store, purpose, phone, Date.now());
  const at = codes.findIndex((c) => !c.void && c.code === code);
  if (at >= 0) codes.splice(at, 1);
}

/** Forgets the phone's codes, send times, wrong identities and proof (a reset of its account). */
export function forgetPhone(store, phone) {
  const { codes, smsSentAt, identityFailures, phoneProofs } = runtime(store);
  for (const purpose of ['login', 'reset']) codes.delete(key(purpose, phone));
  smsSentAt.delete(phone);
  identityFailures.delete(phone);
  phoneProofs.delete(phone);
}
