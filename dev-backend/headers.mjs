// The web build's own headers, as a real deployment serves them (README, "Web build headers"): the
// stand-in puts them on every answer of the app's origin, the site pages' origin gets its own.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

const file = new URL('../.env', import.meta.url);
const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
// The build reads the environment over .env; so does this, so the policy fits the build it serves.
const setting = (name) => (process.env[name] ?? fromFile[name] ?? '').trim();

function originOf(value, scheme = 'https') {
  if (!value) return null;
  try {
    return new URL(value.includes('://') ? value : `${scheme}://${value}`).origin;
  } catch {
    return null;
  }
}

const socketOf = (origin) => origin?.replace(/^http/, 'ws') ?? null;
// 'self' covers the app's own sockets too (ws: and wss: of its own host).
const unique = (list) => [...new Set(list.filter(Boolean))];

/**
 * The origins the app's build settings name: what it connects to (the site and API host, the
 * chat socket, the chat service, the store lookup, the legal texts, the push relay) and what the
 * in-app web page may frame (the site pages and the further web-view hosts).
 */
export function configuredOrigins() {
  const site = originOf(setting('VITE_PROD_HOST'));
  const socket = socketOf(originOf(setting('VITE_PROD_CHAT_SOCKET_HOST'))) ?? socketOf(site);
  const connect = [
    site,
    socket,
    originOf(setting('VITE_CHAT_SERVICE_HOST')),
    originOf(setting('VITE_STORE_LOOKUP_URL')),
    originOf(setting('VITE_OFFER_TEXT_URL')),
    originOf(setting('VITE_PERSONAL_DATA_TEXT_URL')),
    originOf(setting('VITE_WEB_PUSH_RELAY'), 'wss'),
    // A map style of the build's own (its tiles and fonts come from the same host).
    originOf(setting('VITE_MAP_STYLE_URL')),
  ];
  const frames = [
    originOf(setting('VITE_SITE_PAGES_HOST')) ?? site,
    ...setting('VITE_WEBVIEW_HOSTS').split(',').map((entry) => originOf(entry.trim())),
  ];
  return { site, connect: unique(connect), frames: unique(frames) };
}

/**
 * The page's own inline scripts as the policy names them, by their SHA-256 (the start's early
 * script): no other inline script runs.
 */
export function inlineScriptHashes(page) {
  const hashes = [];
  for (const [, attributes, body] of page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    if (/\bsrc\s*=/.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The app's Content-Security-Policy for the given origins (each list without 'self') and inline scripts (their hashes). */
export function contentSecurityPolicy({ connect = [], frames = [], images = [], scripts = [] }) {
  const list = (items, none = '') => (items.length ? items.join(' ') : none);
  return [
    "default-src 'self'",
    // SQLite runs as WebAssembly: compiling it needs 'wasm-unsafe-eval', never 'unsafe-eval'.
    `script-src 'self' 'wasm-unsafe-eval' ${list(scripts)}`.trim(),
    "worker-src 'self'",
    `connect-src 'self' ${list(connect)}`.trim(),
    `img-src 'self' data: blob: ${list(images)}`.trim(),
    // Style attributes of the screen kit and the sheets' own style elements.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${list(frames, "'none'")}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const common = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

const deniedFeatures = ['camera', 'microphone', 'payment', 'usb', 'serial', 'hid', 'midi', 'display-capture', 'accelerometer', 'gyroscope', 'magnetometer', 'screen-wake-lock', 'xr-spatial-tracking'];
export const permissionsPolicy = ['geolocation=(self)', ...deniedFeatures.map((name) => `${name}=()`)].join(', ');

/** Every answer of the app's origin; the page's own names its inline scripts (`scripts`, their hashes). */
export function appHeaders({ sitePagesOrigin = null, scripts = [] } = {}) {
  const { site, connect, frames } = configuredOrigins();
  return {
    'content-security-policy': contentSecurityPolicy({
      connect,
      frames: unique([sitePagesOrigin, ...frames]),
      images: unique([site]),
      scripts,
    }),
    ...common,
    // The clinics near the patient: geolocation is the one powerful feature the app asks for.
    'permissions-policy': permissionsPolicy,
  };
}

/** Every answer of the site pages' origin: framed by the app alone. */
export function sitePageHeaders({ appOrigin }) {
  return {
    'content-security-policy': `frame-ancestors ${appOrigin ?? "'none'"}; object-src 'none'; base-uri 'none'`,
    ...common,
  };
}

/** Puts `headers` on every answer of `app`, but for one its handler set itself (the page's policy). */
export function withHeaders(app, headers) {
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}
