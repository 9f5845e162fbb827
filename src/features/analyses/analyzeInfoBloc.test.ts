// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { logOutFully } from '../../core/session/logOut';
import { setLogSink } from '../../core/services/logger';
import { testAppForFile } from '../../testing/app';
import { recordStates } from '../../testing/blocs';
import {
  AnalyzeInfoBlocEvent, analysisInfoBlocCreate, type AnalyzeInfoBloc, type AnalyzeInfoBlocState, type AnalyzeInfoState,
} from './analyzeInfoBloc';
import type { ResultsType } from '../../models/enums';

const app = testAppForFile({ resetEach: false });
const annaPatient = '9462dec0-d754-40ab-a6f7-b707bbd28976';

let rep: GlogalRep;
let bloc: AnalyzeInfoBloc;
let states: AnalyzeInfoBlocState[];

beforeEach(async () => {
  await app.reset();
  rep = await app.logInAs('ivanova.anna', 'Anna2024!');
  app.standIn.forgetRequests();
});
afterEach(() => bloc?.close());

async function open(id: string, type: ResultsType = 'analyzes'): Promise<AnalyzeInfoState> {
  bloc = analysisInfoBlocCreate({ id, type }, rep);
  states = recordStates(bloc);
  bloc.releaseEvents();
  return vi.waitFor(() => {
    const last = states.at(-1);
    if (!last || last.type !== 'init' || last.pageState.onAwait) throw new Error('still loading');
    return last.pageState;
  });
}

/** An analysis of Анна's for one test, with the given fields. */
function analysis(id: string, fields: Record<string, unknown>): void {
  app.standIn.data().patientAnalyses!.push({
    id, patientId: annaPatient, clinicId: 'cl-taganka', doctorId: 'doc-ivanova', appointmentDateTime: '2026-12-01T08:00:00Z',
    analysisDateTime: null, dateOfCompletion: null, services: [], extraServices: [], fileIds: [], ...fields,
  });
}

describe('status, problem and price', () => {
  it.each([
    ['SCHEDULED', 'PARTIALLY_PAID', 'assignedNotPaid', 'none'],
    ['SCHEDULED', 'NOT_PAID', 'assignedNotPaid', 'none'],
    ['SCHEDULED', 'PAID', 'assignedPaid', 'none'],
    ['SCHEDULED', null, 'scheduled', 'none'],
    ['READY', 'NOT_PAID', 'done', 'debt'],
    ['READY', 'PAID', 'done', 'none'],
    ['PARTIALLY_COMPLETED', 'NOT_PAID', 'partiallyCompleted', 'none'],
    ['AT_WORK', 'PAID', 'notDone', 'none'],
    [null, 'PAID', 'notDone', 'none'],
  ])('%s and %s: %s, problem %s', async (status, paymentStatus, shown, problem) => {
    analysis('t-1', { status, paymentStatus });
    const state = await open('t-1');
    expect([state.status, state.problem]).toEqual([shown, problem]);
  });

  it('a price of every service line and extra line; an absent amount adds nothing', async () => {
    analysis('t-2', {
      status: 'SCHEDULED', paymentStatus: 'NOT_PAID',
      services: [{ id: 's1', title: 'Ферритин', totalAmount: 1000 }, { id: 's2', title: 'Без цены' }],
      extraServices: [{ id: 'e1', title: 'Взятие крови из вены', totalAmount: 250 }],
    });
    const state = await open('t-2');
    expect(state.price).toBe(1250.0);
    // A scheduled analysis gets the clinics of the city.
    expect(state.clinicsList.length).toBeGreaterThan(0);
    expect(app.standIn.seen()).toContain('GET /api/clinics/');
  });

  it('Анна’s scheduled biochemistry: 1250,50 to pay, its conditions, the doctor left out', async () => {
    const state = await open('pa-5');
    expect([state.status, state.price, state.analyseInfo?.conditions?.length]).toEqual(['assignedNotPaid', 1250.5, 2]);
    expect(state.analyseInfo?.appointmentClinic?.clinicName).toBe('Орвенал на Таганке');
    expect(state.analyseInfo?.clinicInfo).toBeNull();
  });

  it('a diagnostic: its doctor and clinic, its own id for the file, no clinics to choose', async () => {
    const state = await open('pd-4', 'researches');
    expect(state.diagnosticResultsId).toBe('pd-4');
    expect(state.analyseInfo?.doctorInfo?.surname).toBeTruthy();
    expect(state.clinicsList).toEqual([]);
    expect(app.standIn.seen()).not.toContain('GET /api/clinics/');
    expect(app.standIn.requests.find((r) => r.path === '/api/diagnostics/pd-4')?.query).toEqual({ accountId: rep.session.account.id, patientId: annaPatient, analyseId: 'pd-4' });
  });
});

describe('what is fetched', () => {
  it('with its own clinic the appointment’s clinic is not asked for', async () => {
    analysis('t-3', { status: 'READY', paymentStatus: 'PAID', analysisDateTime: '2026-12-01T08:05:00Z', clinicId: 'cl-taganka', appointmentClinicId: 'cl-belorusskaya', analysisClinicId: 'cl-taganka' });
    const state = await open('t-3');
    expect(app.standIn.seen().filter((r) => r.startsWith('GET /api/bx/clinics/'))).toEqual(['GET /api/bx/clinics/cl-taganka']);
    expect(state.analyseInfo?.appointmentClinic).toBeNull();
  });

  it('an answer with both an analysis and a diagnostic shows the analysis', async () => {
    app.standIn.answer('GET /api/analyses/t-4', { status: 200, body: { analysis: { id: 't-4', status: 'READY' }, diagnostic: { id: 'd-4' } } });
    const state = await open('t-4');
    expect([state.analyseInfo?.id, state.diagnosticResultsId]).toEqual(['t-4', '']);
  });

  it('a clinic answer without a clinic is no clinic, and the load ends', async () => {
    app.standIn.answer('GET /api/bx/clinics/cl-taganka', { status: 200, body: {} });
    const state = await open('pa-1');
    expect([state.onAwait, state.analyseInfo?.clinicInfo]).toEqual([false, null]);
  });

  it.each([
    ['a failed request', { status: 500, body: { errorCode: '00010000', description: 'x' } }],
    ['an answer with neither', { status: 200, body: { analysis: null, diagnostic: null } }],
  ])('%s: the server error instead of an empty page', async (_name, reply) => {
    app.standIn.answer('GET /api/analyses/pa-1', reply);
    const state = await open('pa-1');
    expect([state.analyseInfo, state.loadError, state.status, state.price]).toEqual([null, 'Ошибка сервера', 'notDone', 0]);
  });
});

describe('the result files', () => {
  it('getFile: the address of the file under the site, logged without its query; open only when asked', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      await open('pa-1');
      const before = states.length;
      bloc.add(AnalyzeInfoBlocEvent.getFile('file-pa-1-2', false));
      await vi.waitFor(() => expect(bloc.pageRecord.pdfFilePath).toContain('/api/analyses/results/file-pa-1-2/getFile?'));
      expect(states.slice(before).map((s) => s.type)).toEqual(['up']);
      const url = new URL(bloc.pageRecord.pdfFilePath!);
      expect(Object.fromEntries(url.searchParams)).toEqual({ analysisId: 'pa-1', accountId: rep.session.account.id, patientId: annaPatient });
      expect(lines.filter((l) => l.startsWith('[pdf]'))).toEqual([`[pdf] URL pdf file: ${url.origin}`]);
      bloc.add(AnalyzeInfoBlocEvent.getFile('file-pa-1-1', true));
      await vi.waitFor(() => expect(states.at(-1)?.type).toBe('viewPdf'));
    } finally {
      restore?.();
    }
  });
});

describe('the cache of five minutes', () => {
  it('a reopen within 300 s asks nothing; after 301 s, or after a log-out, it asks again', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      await open('pa-1');
      await bloc.close();
      const asked = () => app.standIn.seen().filter((r) => r === 'GET /api/analyses/pa-1').length;
      expect(asked()).toBe(1);
      vi.setSystemTime(Date.now() + 299_000);
      await open('pa-1');
      await bloc.close();
      expect(asked()).toBe(1);
      vi.setSystemTime(Date.now() + 2_000);
      await open('pa-1');
      await bloc.close();
      expect(asked()).toBe(2);
      await logOutFully(rep);
      expect([...app.device.prefs.keys()].filter((k) => k.startsWith('nc/'))).toEqual([]);
      rep = await app.logInAs('ivanova.anna', 'Anna2024!');
      await open('pa-1');
      expect(asked()).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
