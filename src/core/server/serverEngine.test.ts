// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

/** A new process: empty engine holder, fresh storage and log; `engine: false` leaves the holder empty. */
async function fresh(options: { token?: string; timeoutMs?: number; engine?: boolean } = {}) {
  vi.resetModules();
  const logger = await import('../services/logger');
  const sqlite = await import('../../platform/sqlite');
  sqlite.setSqlConnector((await import('../../platform/sqliteWasm')).memoryConnector);
  const storage = await import('../storage/storageEngine');
  const lines: string[] = [];
  logger.setLogSink((line) => lines.push(line));
  await storage.openStorage();
  lines.length = 0;
  const engineModule = await import('./serverEngine');
  const onLogOutErr = vi.fn();
  if (options.engine !== false) {
    engineModule.createServerEngine({
      baseUrl: `${server.origin}/ignored/path`,
      storage: new storage.StorageEngine(),
      onLogOutErr,
      token: options.token ?? '',
      timeoutMs: options.timeoutMs,
    });
  }
  return { ...engineModule, storage, lines, onLogOutErr };
}

type Echo = { method: string; url: string; headers: Record<string, string>; body: unknown };

describe('request headers', () => {
  it.each<{ token: string; extra: Record<string, string> | undefined; auth: string | undefined; type: string }>([
    { token: '', extra: undefined, auth: undefined, type: 'application/json' },
    { token: 't0k', extra: undefined, auth: 'Bearer t0k', type: 'application/json' },
    { token: 't0k', extra: { 'Content-Type': 'text/plain; charset=utf-8' }, auth: 'Bearer t0k', type: 'text/plain; charset=utf-8' },
    { token: '', extra: { nonce: 'N1' }, auth: undefined, type: 'application/json' },
  ])('token "$token", extra $extra', async ({ token, extra, auth, type }) => {
    const e = await fresh({ token });
    const result = await e.serverPost({ a: 1 }, '/echo', { headers: extra });
    const seen = (result.body as Echo).headers;
    expect(seen.authorization).toBe(auth);
    expect(seen['content-type']).toBe(type);
    expect(seen['x-requested-with']).toBe('XMLHttpRequest');
    expect(seen['client-type']).toBe('mobile');
    expect(seen['client-version']).toBe(__APP_VERSION__);
    if (extra && 'nonce' in extra) expect(seen.nonce).toBe('N1');
  });

  it('lists the standard headers in order, with no empty "Bearer "', async () => {
    const { buildRequestHeaders } = await fresh();
    expect(Object.keys(buildRequestHeaders('', null))).toEqual(['Content-Type', 'X-Requested-With', 'Client-Type', 'Client-Version']);
    expect(buildRequestHeaders('x', { 'content-type': 'a/b' })).not.toHaveProperty('Content-Type');
  });

  it('uses a token set after the engine exists; before it, setApiToken does nothing', async () => {
    const e = await fresh({ engine: false });
    e.setApiToken('early');
    e.createServerEngine({ baseUrl: server.origin, onLogOutErr: () => undefined });
    expect(((await e.serverGet('/echo')).body as Echo).headers.authorization).toBeUndefined();
    e.setApiToken('late');
    expect(((await e.serverGet('/echo')).body as Echo).headers.authorization).toBe('Bearer late');
  });
});

describe('request URLs', () => {
  it.each([
    { query: null, path: '/cities', suffix: '', prefix: undefined, url: 'http://h:1/api/cities' },
    { query: null, path: '/cities', suffix: '42', prefix: undefined, url: 'http://h:1/api/cities/42' },
    { query: null, path: '/push/token/add', suffix: '', prefix: '', url: 'http://h:1/push/token/add' },
    { query: { a: 'б в', b: 2, c: null }, path: '/x', suffix: '', prefix: '/api', url: 'http://h:1/api/x?a=%D0%B1+%D0%B2&b=2' },
    { query: { id: ['1', '2'] }, path: '/x', suffix: '', prefix: undefined, url: 'http://h:1/api/x?id=1&id=2' },
  ])('$path + "$suffix" with prefix $prefix', async ({ query, path, suffix, prefix, url }) => {
    const { buildRequestUrl } = await fresh({ engine: false });
    expect(buildRequestUrl(query, path, suffix, 'http://h:1/replaced/path?q=1', prefix)).toBe(url);
  });

  it('sends GET with path suffix and query, POST to another base without prefix', async () => {
    const e = await fresh();
    expect(((await e.serverGet('/echo', { city: '1' }, 'abc')).body as Echo).url).toBe('/api/echo/abc?city=1');
    expect(((await e.serverPost({}, '/echo', { baseUrl: server.origin, prefix: '' })).body as Echo).url).toBe('/echo');
  });
});

// A refusal's (4xx) body stays as its text: its words reach the screen.
const scripted = (status: number): string => JSON.stringify({ status, description: 'scripted' });

describe('answer mapping', () => {
  it.each([
    { name: '200 object', call: 'get', path: '/list', code: '200', msgText: '[1,2]', err: null, body: [1, 2] },
    { name: '200 with errorCode', call: 'get', path: '/error-code', code: '200', msgText: '{"errorCode":"00010001","description":"X"}', err: 'X', body: { errorCode: '00010001', description: 'X' } },
    { name: '200 with null errorCode', call: 'get', path: '/null-code', code: '200', err: null, body: { errorCode: null, description: 'unused', a: 1 } },
    { name: '200 text body', call: 'get', path: '/text', code: '200', msgText: '"ok"', err: null, body: 'ok' },
    { name: '204 on POST', call: 'post', path: '/status/204', code: '204', msgText: '', err: '204', body: null },
    { name: '500 on POST', call: 'post', path: '/status/500', code: '500', msgText: '', err: 'Request failed with status code 500', body: null },
    { name: '400 on POST without a body', call: 'post', path: '/bare/400', code: '400', msgText: '', err: 'Request failed with status code 400', body: null },
    { name: '404 on PUT', call: 'put', path: '/status/404', code: '404', msgText: scripted(404), body: null },
    { name: '403 on GET, no copy', call: 'get', path: '/status/403', code: '403', msgText: scripted(403), err: 'Err code: 403', body: null },
    { name: '500 on DELETE', call: 'delete', path: '/status/500', code: '500', msgText: '', body: null },
    { name: '500 on PATCH', call: 'patch', path: '/status/500', code: '', msgText: '', body: null },
  ])('$name', async ({ name: _name, call, path, ...want }) => {
    const e = await fresh();
    const body = { password: 'секрет' };
    const result =
      call === 'get' ? await e.serverGet(path)
      : call === 'post' ? await e.serverPost(body, path)
      : call === 'put' ? await e.serverPut(body, path)
      : call === 'delete' ? await e.serverDelete(null, body, path)
      : await e.serverPatch(body, path);
    expect(result).toMatchObject(want);
    expect(JSON.stringify(result)).not.toContain('секрет');
    expect(e.lines.join('\n')).not.toContain('секрет');
  });

  it('logs the status of a 2xx other than 200, and a transport error by method, kind and path only', async () => {
    const e = await fresh({ token: 'SECRET-TOKEN' });
    await e.serverPost({}, '/status/204');
    await e.serverGet('/status/500', { newPassword: 'p4ss' });
    expect(e.lines).toContain('204');
    expect(e.lines).toContain('http get badResponse /api/status/500 Request failed with status code 500');
    expect(e.lines.join('\n')).not.toMatch(/p4ss|SECRET-TOKEN/);
  });

  it('a dead back end gives code "" and the failure text, without throwing', async () => {
    const e = await fresh({ engine: false });
    e.createServerEngine({ baseUrl: 'http://127.0.0.1:1', onLogOutErr: () => undefined });
    const result = await e.serverPost({}, '/anything');
    expect(result).toMatchObject({ code: '', msgText: '', body: null });
    expect(String(result.err)).not.toBe('');
    expect(e.lines[0]).toMatch(/^http post connectionError \/api\/anything /);
  });

  it('a request that gets no answer times out as a transport error', async () => {
    const e = await fresh({ timeoutMs: 150 });
    const result = await e.serverPost({}, '/hang');
    expect(result).toMatchObject({ code: '', msgText: '' });
    expect(String(result.err)).toMatch(/timeout/);
    expect(e.lines[0]).toMatch(/^http post timeout \/api\/hang /);
  });

  it('a request still ends when the HTTP layer ignores the timeout (the phone bridge)', async () => {
    const e = await fresh({ timeoutMs: 150 });
    const client = await e.createServerEngine({ baseUrl: server.origin, onLogOutErr: () => undefined }).client();
    client.defaults.timeout = 0;
    const result = await e.serverPost({}, '/hang');
    expect(result).toMatchObject({ code: '', msgText: '', body: null });
    expect(e.lines[0]).toMatch(/^http post timeout \/api\/hang /);
  });

  it('a body that cannot be encoded is a failure, not an exception', async () => {
    const e = await fresh();
    const body: Record<string, unknown> = {};
    body.self = body;
    const result = await e.serverPost(body, '/echo');
    expect(result.code).toBe('');
    expect(String(result.err)).not.toBe('');
  });
});

describe('session loss', () => {
  it.each([
    { name: '401 on a GET', run: (e: Engine) => e.serverGet('/status/401'), calls: 1, code: '401' },
    { name: '401 on a POST', run: (e: Engine) => e.serverPost({}, '/status/401'), calls: 1, code: '401' },
    { name: '401 on create-without-patient', run: (e: Engine) => e.serverPost({}, '/push/token/create-without-patient'), calls: 0, code: '401' },
    { name: '"00010032" in a 200', run: (e: Engine) => e.serverGet('/session-lost'), calls: 1, code: '200' },
    { name: 'a 403', run: (e: Engine) => e.serverGet('/status/403'), calls: 0, code: '403' },
    // Sent after a log-out (a page still loading): refused as nobody's, which ends no session.
    { name: '401 on a request without a session', run: (e: Engine) => e.serverGet('/status/401'), calls: 0, code: '401', token: '' },
  ])('$name raises logOutErr $calls time(s)', async ({ run, calls, code, token = 'a-session' }) => {
    const e = await fresh({ token });
    const result = await run(e);
    expect(result.code === code || result.err === `Err code: ${code}`).toBe(true);
    expect(e.onLogOutErr).toHaveBeenCalledTimes(calls);
  });

  it('keeps one interceptor pair however often the engine is created', async () => {
    const e = await fresh({ token: 'a-session' });
    const other = vi.fn();
    const first = e.createServerEngine({ baseUrl: 'http://elsewhere', onLogOutErr: e.onLogOutErr });
    const second = e.createServerEngine({ baseUrl: 'http://elsewhere', onLogOutErr: other });
    expect(second).toBe(first);
    expect(first.baseUrl?.origin).toBe(server.origin);
    await e.serverGet('/status/401');
    expect(e.onLogOutErr).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    const handlers = ((await first.client()).interceptors.response as unknown as { handlers: unknown[] }).handlers;
    expect(handlers.filter(Boolean)).toHaveLength(1);
  });
});

describe.each([
  ['without an engine', (e: Engine) => void e],
  // A build whose host was refused, or a phone build with an empty host.
  ['with an engine but no usable server', (e: Engine) => void e.createServerEngine({ baseUrl: '', onLogOutErr: e.onLogOutErr })],
])('%s', (_setting, setUp) => {
  it.each([
    { name: 'GET', run: (e: Engine) => e.serverGet('/cities'), want: { code: '404', msgText: '', err: 'Err code: 404' } },
    { name: 'POST', run: (e: Engine) => e.serverPost({}, '/x'), want: { code: '523', msgText: 'server url not specified', err: null } },
    { name: 'PUT', run: (e: Engine) => e.serverPut({}, '/x'), want: { code: '523', msgText: 'server url not specified' } },
    { name: 'DELETE', run: (e: Engine) => e.serverDelete(null, {}, '/x'), want: { code: '523', msgText: 'server url not specified' } },
    { name: 'PATCH', run: (e: Engine) => e.serverPatch({}, '/x'), want: { code: '523', msgText: 'server url not specified' } },
    { name: 'cancellation', run: (e: Engine) => e.cancelAppointmentRequest(null, '7'), want: { code: '404', msgText: 'server url not specified' } },
  ])('$name', async ({ run, want }) => {
    const e = await fresh({ engine: false });
    setUp(e);
    expect(await run(e)).toMatchObject({ ...want, body: null });
  });
});

type Engine = Awaited<ReturnType<typeof fresh>>;

describe('offline copy', () => {
  it('answers a failed GET from the last good answer of the same path, suffix and query', async () => {
    const e = await fresh();
    server.flakyStatus = 200;
    const good = await e.serverGet('/flaky', { city: 'msk' });
    server.flakyStatus = 500;
    expect(await e.serverGet('/flaky', { city: 'msk' })).toEqual({ code: '200', msgText: good.msgText, err: '', body: good.body });
    expect(e.lines).toContain('storageEngine getRecordNet command:  /flaky/ ');
    // Another city, another suffix, no query: no copy of theirs was ever kept.
    for (const other of [await e.serverGet('/flaky', { city: 'spb' }), await e.serverGet('/flaky', null, 'x'), await e.serverGet('/flaky')]) {
      expect(other).toMatchObject({ code: '500', msgText: '', err: 'Err code: 500', body: null });
    }
  });

  it('keys a GET without query as path + "/" + suffix', async () => {
    const e = await fresh();
    server.flakyStatus = 200;
    await e.serverGet('/flaky', null, 'abc');
    await e.serverGet('/flaky');
    expect(await e.storage.readOfflineCopy('/flaky/abc')).toBe('{"url":"/api/flaky/abc"}');
    expect(await e.storage.readOfflineCopy('/flaky/')).toMatch(/^\{"query":\{\}/);
  });

  it('never reads or writes the copy on a 401', async () => {
    const e = await fresh();
    await e.storage.writeOfflineCopy('/status/401/', '{"kept":true}');
    const result = await e.serverGet('/status/401');
    expect(result).toMatchObject({ code: '401', msgText: scripted(401), body: null });
    expect(await e.storage.readOfflineCopy('/status/401/')).toBe('{"kept":true}');
    expect(e.lines.some((l) => l.startsWith('storageEngine getRecordNet'))).toBe(false);
  });

  it('a cancellation that fails is reported as failed, even after an earlier success', async () => {
    const e = await fresh();
    server.flakyStatus = 200;
    expect((await e.cancelAppointmentRequest({ patientId: '1' }, '77')).code).toBe('200');
    server.flakyStatus = 500;
    expect(await e.cancelAppointmentRequest({ patientId: '1' }, '77')).toMatchObject({ code: '500', body: null });
  });
});
