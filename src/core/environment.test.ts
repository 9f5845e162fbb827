/*
 * Checks how build settings become the addresses and credentials the app uses, and which host
 * values are turned down. One rule runs through the host, relay and site page cases: https is
 * accepted for a remote host, while plain http or ws passes for a loopback address only. The
 * groups pass their inputs as arguments, except the one that reads the selected environment
 * through the module's own accessors. The site page cases build HTML documents, so the file needs
 * a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import {
  servedSitePages,
  sitePagesMetaName,
  apiBaseUrl,
  apiPrefix,
  appBaseUrl,
  buildEnvironments,
  chatBaseUrl,
  chatSocketUrl,
  environments,
  newDeviceRecord,
  selectedEnvironment,
  webPushRelayUrl,
} from './environment';
import { refusedHostSettings } from './hostPolicy';

describe('environment records', () => {
  // The hosts come both with and without a scheme, and the bare preprod host is expected to gain
  // https. Prod and dev share one pair of chat channel settings, while preprod has a pair of its
  // own. The repeated letters make a mixed-up channel value show at once in a failed comparison.
  const settings = {
    PROD_HOST: 'https://lk.clinic.example',
    PREPROD_HOST: 'preprod.clinic.example',
    DEV_SITE_HOST: 'https://uat.clinic.example',
    DEV_CHAT_HOST: 'https://dev-chat.clinic.example',
    DEV_BASIC_AUTH: 'Basic dXNlcjpwYXNz',
    CHAT_CHANNEL_ID: 'a'.repeat(32),
    CHAT_CHANNEL_SECRET: 'b'.repeat(32),
    PREPROD_CHAT_CHANNEL_ID: 'c'.repeat(32),
    PREPROD_CHAT_CHANNEL_SECRET: 'd'.repeat(32),
  };
  // The fallback origin differs from every configured host, so a record that wrongly fell back to
  // it would fail the comparisons below.
  const envs = buildEnvironments(settings, 'http://127.0.0.1:9999');

  it('gives each environment its hosts, the api prefix and the socket path', () => {
    expect(envs.prod).toMatchObject({
      siteBaseUrl: 'https://lk.clinic.example',
      registrationBaseUrl: 'https://lk.clinic.example',
      chatBackendBaseUrl: 'https://lk.clinic.example',
      apiPrefix: '/api',
      chatSocketUrl: 'wss://lk.clinic.example/webim_wss',
      chatChannelId: 'a'.repeat(32),
      authorizationHeader: null,
    });
    // Dev is the environment with two hosts: registration follows the site host, while the chat
    // backend and its socket follow the chat host. Its authorization header must not leak into
    // prod, where null is expected above.
    expect(envs.dev).toMatchObject({
      siteBaseUrl: 'https://uat.clinic.example',
      registrationBaseUrl: 'https://uat.clinic.example',
      chatBackendBaseUrl: 'https://dev-chat.clinic.example',
      chatSocketUrl: 'wss://dev-chat.clinic.example/webim_wss',
      chatChannelSecret: 'b'.repeat(32),
      authorizationHeader: 'Basic dXNlcjpwYXNz',
    });
    expect(envs.preprod).toMatchObject({
      siteBaseUrl: 'https://preprod.clinic.example',
      chatSocketUrl: 'wss://preprod.clinic.example/webim_wss',
      chatChannelId: 'c'.repeat(32),
      chatChannelSecret: 'd'.repeat(32),
    });
  });

  it('stands an empty host for the origin the app is served from', () => {
    // No host is set, so the serving origin takes its place. The socket scheme follows that
    // origin: http gives ws, just as https gives wss.
    const local = buildEnvironments({}, 'http://127.0.0.1:8080');
    expect(local.prod.siteBaseUrl).toBe('http://127.0.0.1:8080');
    expect(local.prod.chatSocketUrl).toBe('ws://127.0.0.1:8080/webim_wss');
  });

  // The columns are the host setting, whether the app runs on a phone, the expected site address
  // and the expected socket address. An accepted host is cut down to its origin: the port 8443
  // stays and the path "/x" goes. A refused host is not replaced by the fallback origin, so a bad
  // setting stays visible.
  it.each<[string, string | undefined, boolean, string, string]>([
    ['an https host', 'lk.clinic.example', false, 'https://lk.clinic.example', 'wss://lk.clinic.example/webim_wss'],
    ['an https host on a phone', 'https://lk.clinic.example:8443/x', true, 'https://lk.clinic.example:8443', 'wss://lk.clinic.example:8443/webim_wss'],
    ['the stand-in on loopback over http', 'http://127.0.0.1:8080', false, 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/webim_wss'],
    ['localhost over http', 'http://localhost:5173', false, 'http://localhost:5173', 'ws://localhost:5173/webim_wss'],
    ['a plain-http host elsewhere', 'http://lk.clinic.example', false, '', ''],
    ['a loopback host on a phone', 'http://127.0.0.1:8080', true, '', ''],
    ['an empty host on a phone: no loopback fallback', '', true, '', ''],
    ['a host with a password', 'https://user:pw@lk.clinic.example', false, '', ''],
    ['a file address', 'file:///etc/hosts', false, '', ''],
  ])('%s', (_name, host, onPhone, site, socket) => {
    // The phone rows pass no serving origin and set the third argument, which turns loopback hosts
    // from allowed to refused.
    const envs = buildEnvironments({ PROD_HOST: host }, onPhone ? '' : 'http://127.0.0.1:9999', onPhone);
    expect(envs.prod.siteBaseUrl).toBe(site);
    expect(envs.prod.registrationBaseUrl).toBe(site);
    expect(envs.prod.chatSocketUrl).toBe(socket);
  });

  it('refuses a build whose host settings name plain http away from loopback', () => {
    // A list setting is split at its commas and judged item by item: of the four webview entries
    // the blank one is skipped, the bare host and the loopback one pass, and one is reported. The
    // client token holds an http value but is not a host setting, so it is ignored. Messages come
    // in the order of the settings, each naming the setting and the value at fault.
    expect(
      refusedHostSettings({
        VITE_PROD_HOST: 'http://lk.clinic.example',
        VITE_DEV_CHAT_SOCKET_HOST: 'ws://chat.clinic.example',
        VITE_WEBVIEW_HOSTS: 'promo.clinic.example, http://old.clinic.example,,http://127.0.0.1:8081',
        VITE_STORE_LOOKUP_URL: 'http://localhost:9000/lookup',
        VITE_OFFER_TEXT_URL: 'https://clinic.example/offer.txt',
        VITE_PREPROD_HOST: '',
        VITE_CLIENT_TOKEN: 'http://not-a-host-setting',
        VITE_WEB_PUSH_RELAY: 'ws://push.clinic.example/push_wss',
        VITE_PUSH_LINK_SHORTENER: 'https://orv.link',
      }),
    ).toEqual([
      'VITE_PROD_HOST: http://lk.clinic.example: "http:" is allowed for a loopback address only',
      'VITE_DEV_CHAT_SOCKET_HOST: ws://chat.clinic.example: "ws:" is allowed for a loopback address only',
      'VITE_WEBVIEW_HOSTS: http://old.clinic.example: "http:" is allowed for a loopback address only',
      'VITE_WEB_PUSH_RELAY: ws://push.clinic.example/push_wss: "ws:" is allowed for a loopback address only',
    ]);
  });

  it('reads the production record, whatever the device', () => {
    // The accessors are compared with the prod record rather than with fixed hosts, so the test
    // holds whatever host settings the run was built with.
    expect(selectedEnvironment).toBe('prod');
    expect(appBaseUrl()).toBe(environments.prod.siteBaseUrl);
    expect(apiBaseUrl()).toBe(environments.prod.registrationBaseUrl);
    expect(chatBaseUrl()).toBe(environments.prod.chatBackendBaseUrl);
    expect(chatSocketUrl()).toBe(environments.prod.chatSocketUrl);
    expect(apiPrefix()).toBe('/api');
  });
});

describe('webPushRelayUrl', () => {
  // The first two rows derive the relay from the registration host, turning http into ws and https
  // into wss. In the other two the setting wins over that host and keeps its own path, and an
  // https setting is likewise turned into wss.
  it.each([
    ['"/push_wss" on a plain-http registration host', '', 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/push_wss'],
    ['"/push_wss" on an https registration host', '', 'https://lk.clinic.example', 'wss://lk.clinic.example/push_wss'],
    ['the setting', 'wss://push.clinic.example/relay', 'https://lk.clinic.example', 'wss://push.clinic.example/relay'],
    ['the setting, https as wss', 'https://push.clinic.example/relay', 'https://lk.clinic.example', 'wss://push.clinic.example/relay'],
  ])('%s', (_name, setting, registration, url) => {
    expect(webPushRelayUrl(setting, registration)).toBe(url);
  });

  it('refuses a plain ws relay away from loopback', () => {
    // The call is wrapped in a function so that expect can catch the error. The string is matched
    // as a part of the message, which must name the setting to correct.
    expect(() => webPushRelayUrl('ws://push.clinic.example/relay', 'https://lk.clinic.example')).toThrow('VITE_WEB_PUSH_RELAY');
  });
});

describe('newDeviceRecord', () => {
  const record = { token: 'push-1', platform: 'ANDROID', patientId: 'p-old', accountId: 'a-old' };
  // The two ids treat a missing value differently: an undefined account keeps the one in the
  // record, while a null patient is stored as null.
  it.each([
    ['keeps the record account when none is given', 'p-new', undefined, { patientId: 'p-new', accountId: 'a-old' }],
    ['takes the given account', 'p-new', 'a-new', { patientId: 'p-new', accountId: 'a-new' }],
    ['takes a patient of none', null, undefined, { patientId: null, accountId: 'a-old' }],
  ] as const)('%s', (_name, patientId, accountId, expected) => {
    const next = newDeviceRecord(record, patientId, accountId);
    expect(next).toEqual({ token: 'push-1', platform: 'ANDROID', ...expected });
    // A new object is required even though the token and platform carry over unchanged, so the
    // record passed in is not the one handed back.
    expect(next).not.toBe(record);
  });
});

describe('servedSitePages', () => {
  // Null leaves the meta tag out altogether, which keeps a page without the tag apart from one
  // whose tag has blank content.
  const page = (content: string | null) => {
    const doc = document.implementation.createHTMLDocument('app');
    if (content !== null) {
      const meta = doc.createElement('meta');
      meta.name = sitePagesMetaName;
      meta.content = content;
      doc.head.append(meta);
    }
    return doc;
  };
  // Content that passes is reduced to its origin, so the path "/x" is dropped. Blank content
  // counts as nothing named, and a script address is turned down like plain http away from
  // loopback.
  it.each([
    ['a loopback origin the stand-in names', 'http://127.0.0.1:8091', 'http://127.0.0.1:8091'],
    ['an https origin', 'https://orvenal-clinic.ru/x', 'https://orvenal-clinic.ru'],
    ['plain http elsewhere', 'http://orvenal-clinic.ru', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['nothing named', null, ''],
    ['an empty name', '  ', ''],
  ])('%s: %s gives "%s"', (_name, content, origin) => {
    expect(servedSitePages(page(content))).toBe(origin);
  });
});
