// Settings of the stand-in: the app's build settings it must agree with (from .env, overridable by the
// environment) and its own DEV_* values.
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

const file = new URL('../.env', import.meta.url);
const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
const read = (name, fallback) => process.env[name] ?? fromFile[name] ?? fallback;

/** The one SMS code every phone log-in and access recovery accepts. */
export const smsCode = read('DEV_SMS_CODE', '1234');

/** The code the phone log-in answers when the phone alone cannot tell the patient; the app compares it. */
export const cantLoginCode = read('VITE_CANT_LOGIN_CODE', '000100010');

/** The app's id in the store lookup. */
export const storeAppId = read('VITE_STORE_APP_ID', 'ru.orvenal.app.lk');

/** The app's channel at the chat service; "/l/ch" refuses any other pair. */
export const chatChannelId = read('VITE_CHAT_CHANNEL_ID', '');
export const chatChannelSecret = read('VITE_CHAT_CHANNEL_SECRET', '');

const count = (name, fallback) => {
  const value = Number(read(name, String(fallback)));
  return Number.isFinite(value) && value >= 0 ? value : fallback;
};

/**
 * What the stand-in refuses, as a careful back end would; `npm start` runs with these values. A zero
 * count means no limit. The browser test run raises some of them (its tests log in in parallel).
 */
export const defaultLimits = Object.freeze({
  /** How long a code sent by SMS is valid, in seconds. */
  codeLifetimeSeconds: count('DEV_SMS_CODE_LIFETIME', 300),
  /** Wrong tries after which a sent code is void. */
  codeTries: count('DEV_SMS_CODE_TRIES', 5),
  /** Seconds before the same phone is sent another code. */
  codeResendSeconds: count('DEV_SMS_RESEND_SECONDS', 60),
  /** Codes sent to one phone within an hour. */
  codesPerHour: count('DEV_SMS_PER_HOUR', 5),
  /** How long a signed request's nonce is remembered, in seconds. */
  nonceMemorySeconds: count('DEV_NONCE_MEMORY', 600),
  /** How long a bearer token lives, in seconds (30 days). */
  tokenLifetimeSeconds: count('DEV_TOKEN_LIFETIME', 30 * 24 * 3600),
  /** Codes sent at the requests of one client address within an hour, whatever the phones. */
  codesPerAddressPerHour: count('DEV_SMS_PER_ADDRESS', 10),
  /** Codes sent to anyone within an hour. */
  codesPerHourGlobal: count('DEV_SMS_GLOBAL_PER_HOUR', 200),
  /** Wrong birth dates or first names for one phone within an hour after which its codes are void and it waits. */
  identityTries: count('DEV_IDENTITY_TRIES', 5),
  /** How long a phone whose code was confirmed may be registered, in seconds. */
  registrationWindowSeconds: count('DEV_REGISTRATION_WINDOW', 900),
  /** Wrong passwords in a row after which the account is blocked for a while. */
  passwordTries: count('DEV_PASSWORD_TRIES', 5),
  /** How long that block lasts, in seconds. */
  passwordBlockSeconds: count('DEV_PASSWORD_BLOCK', 600),
});

/** Where the stand-in's clock starts (an ISO instant); empty: the real time. */
export const clockStart = read('DEV_CLOCK_START', '');

/**
 * The limits for a test run whose tests log in many times over one stand-in (the app's unit tests):
 * no send limits and no voiding by wrong tries or identities; codes still expire and serve once, a
 * registration still needs its phone's code, and wrong passwords still block.
 */
export const relaxedLimits = Object.freeze({
  codeResendSeconds: 0,
  codesPerHour: 0,
  codeTries: 0,
  codesPerAddressPerHour: 0,
  codesPerHourGlobal: 0,
  identityTries: 0,
});
