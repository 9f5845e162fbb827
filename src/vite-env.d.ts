/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the `VITE_` prefix to client code, so a new name needs it. These
   * are types only: a required variable that is unset still builds and reads as `undefined`.
   */
  readonly VITE_PROD_HOST: string;
  readonly VITE_PROD_CHAT_SOCKET_HOST: string;
  readonly VITE_PREPROD_HOST: string;
  readonly VITE_PREPROD_CHAT_SOCKET_HOST: string;
  readonly VITE_DEV_SITE_HOST: string;
  readonly VITE_DEV_CHAT_HOST: string;
  readonly VITE_DEV_CHAT_SOCKET_HOST: string;
  readonly VITE_DEV_BASIC_AUTH: string;
  /**
   * The chat history benchmark uses this both as the `channel_id` of its request and as the key of
   * the local message map.
   */
  readonly VITE_CHAT_CHANNEL_ID: string;
  readonly VITE_CHAT_CHANNEL_SECRET: string;
  readonly VITE_PREPROD_CHAT_CHANNEL_ID: string;
  readonly VITE_PREPROD_CHAT_CHANNEL_SECRET: string;
  readonly VITE_CLIENT_TOKEN: string;
  readonly VITE_NONCE_RULES: string;
  readonly VITE_STORE_APP_ID: string;
  readonly VITE_APPSTORE_ID: string;
  readonly VITE_APPMETRICA_KEY: string;
  /**
   * An optional entry makes strict callers handle `undefined` before using it.
   */
  readonly VITE_STORE_LOOKUP_URL?: string;
  readonly VITE_GOOGLE_PLAY_URL?: string;
  readonly VITE_APPGALLERY_URL?: string;
  readonly VITE_APPGALLERY_APP_ID?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_OFFER_TEXT_URL?: string;
  readonly VITE_PERSONAL_DATA_TEXT_URL?: string;
  readonly VITE_CONTACT_CENTRE_PHONE: string;
  /**
   * Values from env files arrive as strings, so a number must be converted before it is compared
   * or added.
   */
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_CANT_LOGIN_CODE?: string;
  readonly VITE_CHAT_SERVICE_HOST: string;
  readonly VITE_WEBVIEW_HOSTS: string;
  readonly VITE_TEXT_LINK_TLDS?: string;
  readonly VITE_SITE_PAGES_HOST?: string;
  readonly VITE_SITE_BOOKING_URL?: string;
  readonly VITE_SITE_DOMAIN?: string;
  /** "1" only in the build the browser tests use. */
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_WEB_PUSH_RELAY?: string;
  readonly VITE_PUSH_LINK_SHORTENER?: string;
  /** The mailbox the results come from by e-mail, named when a result file cannot be shown. */
  readonly VITE_RESULTS_MAILBOX?: string;
  readonly VITE_GOOGLE_MAPS_URL?: string;
  readonly VITE_APPLE_MAPS_URL?: string;
  readonly VITE_MAP_STYLE_URL?: string;
}

/**
 * Merges with the global `ImportMeta`. A top-level import or export here would turn the file into
 * a module and make these interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** Version name of the app, from package.json at build time. */
declare const __APP_VERSION__: string;
