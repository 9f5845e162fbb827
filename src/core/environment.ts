import { isNativePlatform } from '../platform/nativeBridge';
import { allowedOrigin, hostRefusal } from './hostPolicy';

/** Back-end environments the app can be built against. */
export const UrlTypes = { prod: 'prod', preprod: 'preprod', dev: 'dev' } as const;
export type UrlTypes = (typeof UrlTypes)[keyof typeof UrlTypes];

export interface EnvironmentConfig {
  /** Origin of the site; base of the server engine, banner images and result files. */
  readonly siteBaseUrl: string;
  /** Origin of the push-token registration and the push delivery report. */
  readonly registrationBaseUrl: string;
  /** Origin of the chat back-end client. */
  readonly chatBackendBaseUrl: string;
  readonly apiPrefix: string;
  /** wss URL ending in "/webim_wss". */
  readonly chatSocketUrl: string;
  readonly chatChannelId: string;
  readonly chatChannelSecret: string;
  /** HTTP Basic value; only the development record has one and no request sends it. */
  readonly authorizationHeader: string | null;
}

/** The build settings the records are made of (Vite env names without the prefix). */
export interface BuildSettings {
  PROD_HOST?: string;
  PROD_CHAT_SOCKET_HOST?: string;
  PREPROD_HOST?: string;
  PREPROD_CHAT_SOCKET_HOST?: string;
  DEV_SITE_HOST?: string;
  DEV_CHAT_HOST?: string;
  DEV_CHAT_SOCKET_HOST?: string;
  DEV_BASIC_AUTH?: string;
  CHAT_CHANNEL_ID?: string;
  CHAT_CHANNEL_SECRET?: string;
  PREPROD_CHAT_CHANNEL_ID?: string;
  PREPROD_CHAT_CHANNEL_SECRET?: string;
}

const chatSocketPath = '/webim_wss';

/** "" when the setting is refused (see hostPolicy) or, on a phone, when it is empty. */
function originOf(host: string | undefined, selfOrigin: string, onPhone: boolean): string {
  const value = (host ?? '').trim();
  if (value === '') return selfOrigin;
  return allowedOrigin(value, onPhone) ?? '';
}

function socketUrlOf(host: string | undefined, fallbackOrigin: string, onPhone: boolean): string {
  const base = originOf(host, fallbackOrigin, onPhone);
  if (base === '') return '';
  const url = new URL(base);
  url.protocol = url.protocol === 'http:' || url.protocol === 'ws:' ? 'ws:' : 'wss:';
  return `${url.origin}${chatSocketPath}`;
}

/**
 * Builds the three records. An empty host stands for `selfOrigin`, the origin the app is
 * served from, which is how the stand-in back end runs everything on one origin. A phone has no
 * such origin (pass ""): there an empty or refused host leaves the app without a server.
 */
export function buildEnvironments(
  settings: BuildSettings,
  selfOrigin: string,
  onPhone = false,
): Readonly<Record<UrlTypes, EnvironmentConfig>> {
  const origin = (host: string | undefined) => originOf(host, selfOrigin, onPhone);
  const socketUrl = (host: string | undefined) => socketUrlOf(host, selfOrigin, onPhone);
  const prod = origin(settings.PROD_HOST);
  const preprod = origin(settings.PREPROD_HOST);
  const devSite = origin(settings.DEV_SITE_HOST);
  const devChat = origin(settings.DEV_CHAT_HOST);
  const channelId = settings.CHAT_CHANNEL_ID ?? '';
  const channelSecret = settings.CHAT_CHANNEL_SECRET ?? '';
  return Object.freeze({
    prod: Object.freeze({
      siteBaseUrl: prod,
      registrationBaseUrl: prod,
      chatBackendBaseUrl: prod,
      apiPrefix: '/api',
      chatSocketUrl: socketUrl(settings.PROD_CHAT_SOCKET_HOST || settings.PROD_HOST),
      chatChannelId: channelId,
      chatChannelSecret: channelSecret,
      authorizationHeader: null,
    }),
    preprod: Object.freeze({
      siteBaseUrl: preprod,
      registrationBaseUrl: preprod,
      chatBackendBaseUrl: preprod,
      apiPrefix: '/api',
      chatSocketUrl: socketUrl(settings.PREPROD_CHAT_SOCKET_HOST || settings.PREPROD_HOST),
      chatChannelId: settings.PREPROD_CHAT_CHANNEL_ID ?? '',
      chatChannelSecret: settings.PREPROD_CHAT_CHANNEL_SECRET ?? '',
      authorizationHeader: null,
    }),
    dev: Object.freeze({
      siteBaseUrl: devSite,
      registrationBaseUrl: devSite,
      chatBackendBaseUrl: devChat,
      apiPrefix: '/api',
      chatSocketUrl: socketUrl(settings.DEV_CHAT_SOCKET_HOST || settings.DEV_CHAT_HOST),
      chatChannelId: channelId,
      chatChannelSecret: channelSecret,
      authorizationHeader: settings.DEV_BASIC_AUTH ? settings.DEV_BASIC_AUTH : null,
    }),
  });
}

/** Fixed at build time: nothing at run time switches environments. */
export const selectedEnvironment: UrlTypes = UrlTypes.prod;

function buildSettingsFromEnv(): BuildSettings {
  const env = import.meta.env;
  return {
    PROD_HOST: env.VITE_PROD_HOST,
    PROD_CHAT_SOCKET_HOST: env.VITE_PROD_CHAT_SOCKET_HOST,
    PREPROD_HOST: env.VITE_PREPROD_HOST,
    PREPROD_CHAT_SOCKET_HOST: env.VITE_PREPROD_CHAT_SOCKET_HOST,
    DEV_SITE_HOST: env.VITE_DEV_SITE_HOST,
    DEV_CHAT_HOST: env.VITE_DEV_CHAT_HOST,
    DEV_CHAT_SOCKET_HOST: env.VITE_DEV_CHAT_SOCKET_HOST,
    DEV_BASIC_AUTH: env.VITE_DEV_BASIC_AUTH,
    CHAT_CHANNEL_ID: env.VITE_CHAT_CHANNEL_ID,
    CHAT_CHANNEL_SECRET: env.VITE_CHAT_CHANNEL_SECRET,
    PREPROD_CHAT_CHANNEL_ID: env.VITE_PREPROD_CHAT_CHANNEL_ID,
    PREPROD_CHAT_CHANNEL_SECRET: env.VITE_PREPROD_CHAT_CHANNEL_SECRET,
  };
}

const onPhone = isNativePlatform();

/** The origin the web build is served from; none on a phone, whose page origin is the app's own. */
function pageOrigin(): string {
  if (onPhone) return '';
  const loc = globalThis.location as Location | undefined;
  if (loc && /^https?:$/.test(loc.protocol)) return loc.origin;
  return 'http://127.0.0.1:8080';
}

export const environments = buildEnvironments(buildSettingsFromEnv(), pageOrigin(), onPhone);

/** The origin of another host setting by the same rules: "" when refused; empty is the app's own origin (none on a phone). */
export function settingOrigin(setting: string | undefined): string {
  return originOf(setting, pageOrigin(), onPhone);
}

function selected(): EnvironmentConfig {
  return environments[selectedEnvironment];
}

export const appBaseUrl = (): string => selected().siteBaseUrl;
/** The registration base URL (push tokens, delivery reports), not the API base. */
export const apiBaseUrl = (): string => selected().registrationBaseUrl;
export const chatBaseUrl = (): string => selected().chatBackendBaseUrl;
export const chatSocketUrl = (): string => selected().chatSocketUrl;
export const apiPrefix = (): string => selected().apiPrefix;
export const environmentConfig = (): EnvironmentConfig => selected();

/** The meta element that names the site pages' origin in the page the app is served with. */
export const sitePagesMetaName = 'orvenal-site-pages';

/**
 * The site pages' origin the server of the web build names in the page it serves (the stand-in,
 * which starts them on a port of its own); by the rules of every host setting. None on a phone.
 */
export function servedSitePages(doc: Document | undefined = globalThis.document): string {
  if (onPhone || !doc) return '';
  const named = doc.querySelector(`meta[name="${sitePagesMetaName}"]`)?.getAttribute('content')?.trim() ?? '';
  return named === '' ? '' : (allowedOrigin(named, onPhone) ?? '');
}

// The clinic site's pages (the in-app web page's home and its "/appointment/" page). The same host
// as the site in a real build; the stand-in serves them from a second origin of its own, which it
// names in the page it serves, so that the build does not depend on the ports it starts on.
const sitePages = originOf(import.meta.env.VITE_SITE_PAGES_HOST, '', onPhone) || servedSitePages() || selected().siteBaseUrl;

/** Origin of the clinic site's pages: VITE_SITE_PAGES_HOST, else the one the serving page names, else the site base URL. */
export const sitePagesUrl = (): string => sitePages;

const pushRelayPath = '/push_wss';

/**
 * The web build's push relay: the setting's address when it names one (by the rules of every host
 * setting), else "/push_wss" on the registration origin; ws on http, wss on https.
 */
export function webPushRelayUrl(setting: string = import.meta.env.VITE_WEB_PUSH_RELAY ?? '', registration: string = apiBaseUrl()): string {
  const value = setting.trim();
  if (value !== '') {
    const why = hostRefusal(value, onPhone);
    if (why) throw new Error(`VITE_WEB_PUSH_RELAY: ${why}`);
  }
  const url = new URL(value === '' ? pushRelayPath : value, registration);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  return url.toString();
}

/** Push-token registration record. */
export interface DeviceRecord {
  readonly token: string;
  readonly platform: string;
  readonly patientId: string | null;
  readonly accountId: string | null;
}

export function newDeviceRecord(
  record: DeviceRecord,
  patientId: string | null,
  accountId?: string | null,
): DeviceRecord {
  return {
    token: record.token,
    platform: record.platform,
    patientId,
    accountId: accountId === undefined ? record.accountId : accountId,
  };
}
