// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Fastify from 'fastify';
import { startSitePages, startStandIn, type SitePages, type StandIn } from '../../../testing/standIn';


const anna = { login: 'ivanova.anna', password: 'Anna2024!', accountId: 'd522acf3-fa97-4c96-a300-3391b09b5b17', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };
const sergey = { login: 'petrov.sergey', password: 'Petrov2023!', accountId: '4ecabed2-3d81-4702-a11c-b0a427af3ea0', patientId: 'cfb7ff9a-e77d-4fc6-ad8d-11d92f3e4200' };
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../../../dev-backend/fixtures/files/${name}`, import.meta.url)));

let backend: StandIn;
let sitePages: SitePages;
let origin: string;
let siteOrigin: string;
beforeAll(async () => {
  backend = await startStandIn();
  origin = backend.origin;
  sitePages = await startSitePages();
  siteOrigin = sitePages.origin;
});
afterAll(() => Promise.all([backend.close(), sitePages.close()]));
afterEach(() => vi.restoreAllMocks());

async function tokenOf(who: { login: string; password: string }): Promise<string> {
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: who.login, password: who.password, isOfferAccepted: false }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** A new process whose site is `site` (the stand-in), with the engine holding `token`; its log lines kept. */
async function fresh(token: string, site = origin) {
  vi.resetModules();
  vi.stubEnv('VITE_PROD_HOST', site);
  const logger = await import('../logger');
  const lines: string[] = [];
  logger.setLogSink((line) => lines.push(line));
  const engine = await import('../../server/serverEngine');
  engine.createServerEngine({ baseUrl: site, onLogOutErr: () => undefined, token });
  return { ...(await import('./downloadFileBytes')), lines };
}

describe('result file addresses', () => {
  it.each([
    [
      ['file-501', 'an-1', 'acc', 'pat'],
      '/api/analyses/results/file-501/getFile?analysisId=an-1&accountId=acc&patientId=pat',
    ],
    [
      ['a/b c', 'x&patientId=evil', 'ä', '#1'],
      '/api/analyses/results/a%2Fb%20c/getFile?analysisId=x%26patientId%3Devil&accountId=%C3%A4&patientId=%231',
    ],
  ])('analysis %j', async (args, path) => {
    const { analysisResultFileUrl } = await fresh('');
    const [fileId, analysisId, accountId, patientId] = args as [string, string, string, string];
    expect(analysisResultFileUrl(fileId, analysisId, accountId, patientId)).toBe(`${origin}${path}`);
  });

  it('diagnostic', async () => {
    const { diagnosticResultFileUrl } = await fresh('');
    expect(diagnosticResultFileUrl('dg-1', 'acc id', 'p&q')).toBe(
      `${origin}/api/diagnostics/results/dg-1/getFile?accountId=acc+id&patientId=p%26q`,
    );
  });
});

describe('downloadFileBytes', () => {
  it.each([
    ['analysis', anna, 'analysis-result.pdf'],
    ['diagnostic', sergey, 'diagnostic-result.pdf'],
  ] as const)('the owner gets the %s PDF whole', async (kind, who, file) => {
    const m = await fresh(await tokenOf(who));
    const url =
      kind === 'analysis'
        ? m.analysisResultFileUrl('file-501', 'an-1', who.accountId, who.patientId)
        : m.diagnosticResultFileUrl('dg-1', who.accountId, who.patientId);
    expect(await m.downloadFileBytes(url)).toEqual(fixture(file));
  });

  it.each<[string, () => Promise<string>, (m: Awaited<ReturnType<typeof fresh>>) => string, number | null, RegExp]>([
    ['no token', async () => '', (m) => m.analysisResultFileUrl('file-501', 'an-1', anna.accountId, anna.patientId), 401, /401/],
    ['another account’s token', () => tokenOf(sergey), (m) => m.analysisResultFileUrl('file-501', 'an-1', anna.accountId, anna.patientId), 403, /403/],
    ['a file of another own patient', () => tokenOf(sergey), (m) => m.analysisResultFileUrl('file-501', 'an-1', sergey.accountId, sergey.patientId), 404, /404/],
    ['a wrong analysis id', () => tokenOf(anna), (m) => m.analysisResultFileUrl('file-501', 'an-2', anna.accountId, anna.patientId), 404, /404/],
    ['an accepted answer that is not a PDF', () => tokenOf(anna), () => `${origin}/api/cities/`, 200, /не PDF/],
    ['an HTML page of the site', () => tokenOf(anna), () => `${siteOrigin}/clinics/`, 200, /не PDF/],
    ['a bad address', () => tokenOf(anna), () => 'нет адреса', null, /Некорректный адрес/],
  ])('%s is a failure, never a file', async (_name, token, url, status, message) => {
    const m = await fresh(await token());
    const failure = await m.downloadFileBytes(url(m)).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(m.FileDownloadError);
    expect((failure as InstanceType<typeof m.FileDownloadError>).status).toBe(status);
    expect(String(failure)).toMatch(message);
  });

  it('a dead server fails with the transport error', async () => {
    const m = await fresh('t');
    await expect(m.downloadFileBytes('http://127.0.0.1:9/x.pdf')).rejects.toThrow();
  });

  it.each([
    ['to another host', (other: string) => `${other}/stolen.pdf`],
    ['to a file of the site itself', () => `${origin}/api/analyses/results/file-501/getFile?analysisId=an-1&accountId=${anna.accountId}&patientId=${anna.patientId}`],
  ])('a redirect %s is refused: the token never follows it', async (_name, target) => {
    const seenAuth: (string | undefined)[] = [];
    const other = Fastify();
    other.get('/stolen.pdf', (req, reply) => {
      seenAuth.push(req.headers.authorization);
      return reply.type('application/pdf').send(Buffer.from(fixture('analysis-result.pdf')));
    });
    const otherOrigin = await other.listen({ port: 0, host: '127.0.0.1' });
    const site = Fastify();
    site.get('/api/moved/getFile', (_req, reply) => reply.redirect(target(otherOrigin), 302));
    const siteOrigin = await site.listen({ port: 0, host: '127.0.0.1' });
    try {
      const m = await fresh(await tokenOf(anna), siteOrigin);
      const failure = await m.downloadFileBytes(`${siteOrigin}/api/moved/getFile?accountId=${anna.accountId}`).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(m.FileDownloadError);
      expect(String(failure)).toMatch(/перенаправил/);
      expect(seenAuth).toEqual([]);
      expect(m.lines).toEqual([`[!!!] file download refused a redirect from ${siteOrigin}`]);
    } finally {
      await Promise.all([other.close(), site.close()]);
    }
  });

  it('sends the token to the site only', async () => {
    const m = await fresh('secret-token');
    const pdf = new Response(fixture('analysis-result.pdf'), { status: 200 });
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(pdf.clone()));
    await m.downloadFileBytes(`${origin}/api/analyses/results/f/getFile?analysisId=a`);
    await m.downloadFileBytes('https://files.example.ru/result.pdf');
    const auth = spy.mock.calls.map(([, init]) => (init?.headers as Record<string, string>).Authorization);
    expect(auth).toEqual(['Bearer secret-token', undefined]);
  });
});

describe('isPdf', () => {
  it.each([
    ['%PDF-1.4\n', true],
    ['\n\n%PDF-1.7', true],
    [`${' '.repeat(1020)}%PDF-`, false],
    ['<html>%PDF', false],
    ['', false],
  ])('%j → %s', async (text, expected) => {
    const { isPdf } = await fresh('');
    expect(isPdf(new TextEncoder().encode(text))).toBe(expected);
  });
});
