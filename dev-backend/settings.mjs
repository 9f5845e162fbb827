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
