// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { appHeaders, contentSecurityPolicy, inlineScriptHashes, permissionsPolicy } from './headers.mjs';
import { buildSiteServer } from './site-origin.mjs';
import { useStandIn } from './test-kit.mjs';

/**
 * Splits at the same "; " that contentSecurityPolicy joins with; the first word of a part becomes
 * the key and the rest its value, so "img-src 'self' data: blob:" gives 'img-src' the text "'self'
 * data: blob:".
 */
const directives = (policy) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('the app origin’s headers', () => {
  // Stubbed variables outlive their test, and not each row sets the same names: without this the
  // chat socket host of the second row would still be set in later tests.
  afterEach(() => vi.unstubAllEnvs());

  // An empty string here is not the same as a name left out: `setting` falls back with ??, so ''
  // hides the value of .env, while a missing name still reads it. In the second row the bare
  // 'lk.clinic.example' gains https, the offer text's URL shrinks to its origin, and the second
  // web-view host repeats the site, so frame-src lists it once.
  it.each([
    [
      'the stand-in: everything on its own origin, the site pages on the second',
      { VITE_PROD_HOST: '', VITE_SITE_PAGES_HOST: 'http://127.0.0.1:8081', VITE_WEBVIEW_HOSTS: '' },
      { 'connect-src': "'self'", 'frame-src': 'http://127.0.0.1:8081', 'img-src': "'self' data: blob:" },
    ],
    [
      'a real deployment: the API host and its socket, the site’s pages and one further host',
      {
        VITE_PROD_HOST: 'lk.clinic.example',
        VITE_PROD_CHAT_SOCKET_HOST: 'chat.clinic.example',
        VITE_CHAT_SERVICE_HOST: 'https://chat-service.example',
        VITE_OFFER_TEXT_URL: 'https://clinic.example/offer.txt',
        VITE_MAP_STYLE_URL: 'https://maps.clinic.example/style.json',
        VITE_SITE_PAGES_HOST: '',
        VITE_WEBVIEW_HOSTS: 'promo.clinic.example, lk.clinic.example',
      },
      {
        'connect-src': "'self' https://lk.clinic.example wss://chat.clinic.example https://chat-service.example https://clinic.example https://maps.clinic.example",
        'frame-src': 'https://lk.clinic.example https://promo.clinic.example',
        'img-src': "'self' data: blob: https://lk.clinic.example",
      },
    ],
    [
      'a push relay of its own host',
      { VITE_PROD_HOST: 'https://lk.clinic.example', VITE_PROD_CHAT_SOCKET_HOST: '', VITE_SITE_PAGES_HOST: '', VITE_WEB_PUSH_RELAY: 'wss://push.clinic.example/push_wss' },
      { 'connect-src': "'self' https://lk.clinic.example wss://lk.clinic.example wss://push.clinic.example" },
    ],
    [
      'no socket host: the chat socket goes to the API host',
      { VITE_PROD_HOST: 'https://lk.clinic.example', VITE_PROD_CHAT_SOCKET_HOST: '', VITE_SITE_PAGES_HOST: '' },
      { 'connect-src': "'self' https://lk.clinic.example wss://lk.clinic.example" },
    ],
  ])('%s', (_name, env, expected) => {
    // Must come before appHeaders(): the environment is read anew on each call, while .env was
    // read once when headers.mjs loaded.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    const policy = directives(appHeaders()['content-security-policy']);
    // Compares the listed directives only; a row's own expectations come last and add to the fixed
    // ones.
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'worker-src': "'self'",
      'frame-ancestors': "'none'",
      'object-src': "'none'",
      ...expected,
    });
  });

  // A script with a src attribute is skipped, so the first page yields one hash, not two.
  it.each([
    ['the early script in the page: named by its hash', '<head><script>(function () { early(); })();</script><script type="module" src="/assets/index.js"></script></head>', ['(function () { early(); })();']],
    ['scripts of files only: none named', '<head><script type="module" crossorigin src="/assets/index.js"></script></head>', []],
  ])('the page’s inline scripts, %s', (_case, page, bodies) => {
    // Hashes the exact text between the tags, as a browser does: one space more or less in the
    // page gives another hash.
    const hashes = bodies.map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
    expect(inlineScriptHashes(page)).toEqual(hashes);
    // With no hashes both sides end at 'wasm-unsafe-eval', since the policy trims the space an
    // empty list leaves.
    expect(directives(contentSecurityPolicy({ scripts: inlineScriptHashes(page) }))['script-src']).toBe(["'self' 'wasm-unsafe-eval'", ...hashes].join(' '));
  });

  it('frames nothing when no host may be framed', () => {
    // An empty object suffices because each list defaults to []; frame-src alone then falls back
    // to 'none'.
    expect(directives(contentSecurityPolicy({}))['frame-src']).toBe("'none'");
  });

  it('allows geolocation alone', () => {
    const features = permissionsPolicy.split(', ');
    // "=()" is an empty allowlist, which denies the feature to every origin, so what remains after
    // the filter is what the page may use.
    expect(features.filter((f) => !f.endsWith('=()'))).toEqual(['geolocation=(self)']);
    expect(features).toEqual(expect.arrayContaining(['camera=()', 'microphone=()', 'payment=()']));
  });
});

describe('served answers', () => {
  const standIn = useStandIn({ resetEach: false });

  // Status codes are left unchecked on purpose of the table: an unknown API path and an absent
  // asset must carry the headers just as a good answer does.
  it.each(['/api/cities/', '/api/nothing-here', '/__dev/site-origin', '/splash', '/assets/none.js'])('%s carries the app’s headers', async (url) => {
    const res = await standIn.app.inject({ method: 'GET', url });
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['permissions-policy']).toBe(permissionsPolicy);
  });

  it('the site pages come from their own origin, framed by the app alone', async () => {
    const site = await buildSiteServer({ appOrigin: 'http://127.0.0.1:8080' });
    try {
      const page = await site.inject({ method: 'GET', url: '/appointment/' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('Запись на приём');
      expect(page.headers['content-security-policy']).toContain('frame-ancestors http://127.0.0.1:8080');
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // The same path on the app's origin must not yield the site page, or it would share an
      // origin with the app.
      const onApp = await standIn.app.inject({ method: 'GET', url: '/appointment/' });
      expect(onApp.body).not.toContain('Запись на приём');
    } finally {
      // In `finally`, so a failed expectation still closes the second server.
      await site.close();
    }
  });
});
