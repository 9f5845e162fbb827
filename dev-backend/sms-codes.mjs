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

/**
 * Why no code may be sent to the phone now, or null. One code per phone per `codeResendSeconds`
 * and `codesPerHour` within any hour, log-in and recovery codes together.
 */
function sendRefusal(store, phone, now) {
  const { codeResendSeconds, codesPerHour } = store.limits;
  const sent = (runtime(store).smsSentAt.get(phone) ?? []).filter((at) => now - at < 3600_000);
  runtime(store).smsSentAt.set(phone, sent);
  const last = sent.at(-1);
  if (codeResendSeconds > 0 && last !== undefined && now - last < codeResendSeconds * 1000) {
    const wait = Math.ceil((last + codeResendSeconds * 1000 - now) / 1000);
    return `Новый код можно запросить через ${counted(wait, seconds)}`;
  }
  if (codesPerHour > 0 && sent.length >= codesPerHour) {
    return `Превышено число запросов кода на этот номер. Попробуйте через ${counted(Math.ceil((sent[0] + 3600_000 - now) / 60_000), minutes)}`;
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
 * Sends a code ("login" or "reset") to the phone: null when sent, else the refusal's text. Every
 * request sends a code of its own, so patients (and browser tests) that ask at once each get one.
 */
export function sendCode(store, purpose, phone, text) {
  const now = Date.now();
  const refusal = sendRefusal(store, phone, now);
  if (refusal) return refusal;
  runtime(store).smsSentAt.get(phone).push(now);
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
  const { codeTries } = store.limits;
  for (const c of open) {
    c.wrongTries += 1;
    if (codeTries > 0 && c.wrongTries >= codeTries) c.void = true;
  }
  return open.every((c) => c.void) ? { result: 'void', text: codeText.void } : { result: 'wrong', text: codeText.wrong };
}

/** Takes the matching code once it has served: it never serves again. */
export function useCode(store, purpose, phone, code) {
  const codes = liveCodes(store, purpose, phone, Date.now());
  const at = codes.findIndex((c) => !c.void && c.code === code);
  if (at >= 0) codes.splice(at, 1);
}

/** Forgets the phone's codes and send times (a reset of its account). */
export function forgetPhone(store, phone) {
  const { codes, smsSentAt } = runtime(store);
  for (const purpose of ['login', 'reset']) codes.delete(key(purpose, phone));
  smsSentAt.delete(phone);
}
