// @vitest-environment node
import analyses from './__fixtures__/analyses.json';
import clinics from '../../dev-backend/fixtures/clinics.json';
import diagnostics from './__fixtures__/diagnostics.json';
import doctors from '../../dev-backend/fixtures/doctors.json';
import specialities from '../../dev-backend/fixtures/specialities.json';
import { setLogSink } from '../core/services/logger';
import { AnalysisOrDiagnosticResponse, AnalysisRecord, Payment } from './analyses';
import { JsonArgumentError, JsonTypeError } from './json/errors';
import {
  AnalysesFilterValuesQuery, AnalysesListResponse, AnalysisListItem, AppointmentsFilterValuesQuery, ClinicShort,
  DiagnosticListItem, DiagnosticsListResponse, FilterValues, analysisCardOf, joinDiagnostics,
} from './results';

/**
 * Makes a side map keyed by id, the form in which the answer carries its clinics, doctors and
 * specialities. With a repeated id the last entry wins.
 */
const byId = <T extends { id: string }>(list: readonly T[]) => Object.fromEntries(list.map((x) => [x.id, x]));
const { patientId: _p, ...analysisWire } = analyses[0]!;

describe('analysis records', () => {
  it('round-trip a full record through its ISO texts', () => {
    const rec = AnalysisRecord.fromJson({ ...analysisWire, analysisClinicId: 'cl-taganka', results: [{ extension: 'pdf', id: 'file-501', name: 'ОАК.pdf' }] });
    const json = rec.toJson();
    expect(Object.keys(json)).toHaveLength(21);
    // The second pass is compared with the first one's output and not with the input, so the test
    // asks for a stable written form, not for an input already in that form.
    expect(AnalysisRecord.fromJson(json).toJson()).toEqual(json);
    expect(json).toMatchObject({ paymentStatus: 'PAID', status: 'READY', conditions: [], onlyInPerson: false });
  });

  // The match is by exact case: null passes as no status, but "paid" fails where "PAID" would be
  // read.
  it('decode status words strictly', () => {
    expect(AnalysisRecord.fromJson({ paymentStatus: null }).paymentStatus).toBeNull();
    expect(() => AnalysisRecord.fromJson({ paymentStatus: 'paid' })).toThrow(
      new JsonArgumentError('`paid` is not one of the supported values: PAID, PARTIALLY_PAID, NOT_PAID'),
    );
    expect(() => Payment.fromJson({ status: 'DONE' })).toThrow(JsonArgumentError);
  });

  it('yield only the diagnostic of a diagnostic answer', () => {
    const r = AnalysisOrDiagnosticResponse.fromJson({ diagnostic: { id: 'dg-1' } });
    expect([r.analysis, r.diagnostic?.id]).toEqual([null, 'dg-1']);
  });

  it('date a card by appointment when scheduled, else by analysis', () => {
    // Relies on the order of the fixture: the first analysis is ready and the second scheduled, so
    // the two cards take both branches of the date choice.
    const [ready, scheduled] = analyses.map((a) => analysisCardOf(AnalysisListItem.fromJson(a)));
    expect(ready!.toJson()).toMatchObject({ title: 'Общий анализ крови', dateTime: '2025-12-10T08:20:00.000Z', readStatus: 'UNREAD' });
    expect(scheduled!.toJson()).toMatchObject({ status: 'SCHEDULED', dateTime: '2026-03-14T08:00:00.000Z' });
  });

  it('read the served analyses list', () => {
    const r = AnalysesListResponse.fromJson({ analyses: { content: analyses, number: 0, totalPages: 1 } });
    // The wire words are upper case and the values held in memory are not: "READY" is read as
    // 'ready', and the card in the test above writes 'scheduled' back as "SCHEDULED".
    expect(r.analyses?.content?.map((a) => a.status)).toEqual(['ready', 'scheduled']);
    expect(() => AnalysisListItem.fromJson({ status: 'DONE' })).toThrow(
      new JsonArgumentError('`DONE` is not one of the supported values: SCHEDULED, PARTIALLY_COMPLETED, AT_WORK, READY'),
    );
    // A null among the file ids fails the reading; it is not skipped.
    expect(() => AnalysisListItem.fromJson({ fileIds: [null] })).toThrow(JsonTypeError);
  });
});

describe('filter values', () => {
  it('give a clinic without stations an empty list and empty a broken station', () => {
    expect(ClinicShort.fromJson({ id: 'c' }).subwayStations).toEqual([]);
    // The number in the first color list breaks that station, which then loses even its id "s".
    // Its neighbour is unharmed, and its one-entry color list becomes the plain text "#FFD702".
    const c = ClinicShort.fromJson({ id: 'c', subwayStations: [{ id: 's', color: [1] }, { id: 't', color: ['#FFD702'] }] });
    expect(c.subwayStations.map((s) => s.toJson())).toEqual([
      { id: null, title: null, branchTitle: '', color: 'null', latitude: null, longitude: null, branchNumber: '' },
      { id: 't', title: null, branchTitle: '', color: '#FFD702', latitude: null, longitude: null, branchNumber: '' },
    ]);
    // Leniency covers the fields of a station, not its kind: an entry that is a text throws.
    expect(() => ClinicShort.fromJson({ subwayStations: ['Таганская'] })).toThrow(JsonTypeError);
  });

  it('read and write the four lists', () => {
    // One null list and one empty list are included on purpose, since the two must stay distinct
    // through reading and writing.
    const map = { doctors: [{ id: 'doc-petrov', name: 'Петров А. В.', photo: null, totalExperience: 22 }], clinics: null, specialities: [], biomaterials: [{ id: 'bio-blood', title: 'Кровь' }] };
    expect(FilterValues.fromJson(map).toJson()).toEqual(map);
  });

  it('always send the fixed nulls of the queries', () => {
    expect(new AnalysesFilterValuesQuery({ statuses: ['ready', 'atWork'] }).toJson()).toMatchObject({ status: null, statuses: ['READY', 'AT_WORK'] });
    // The words follow their tables, not one rule: 'allQual' goes out as "ALLQUAL" without an
    // underscore, while 'atWork' above becomes "AT_WORK".
    expect(new AppointmentsFilterValuesQuery({ qualificationsIds: ['allQual', 'qual'], doctorSex: 'any' }).toJson()).toMatchObject({
      patientBirthday: null, qualificationsIds: ['ALLQUAL', 'QUAL'], doctorSex: 'ANY', to: null,
    });
  });
});

describe('diagnostics join', () => {
  // The extra keys are spread last, so a test can replace a whole side map. Each call builds a new
  // diagnostics object, which lets a test overwrite its content without touching the others.
  const answer = (extra: Record<string, unknown> = {}) => ({
    diagnostics: { content: diagnostics, number: 0, totalPages: 1, pageable: { offset: 0 }, sort: [] },
    clinics: byId(clinics),
    doctors: byId(doctors),
    specialities: byId(specialities),
    ...extra,
  });

  it('joins the served diagnostics and never fills biomaterialId', () => {
    const joined = joinDiagnostics(DiagnosticsListResponse.fromJson(answer())).toJson() as { diagnostics: { content: Record<string, unknown>[] } };
    const d = joined.diagnostics.content[0]!;
    // Comparing the keys as a list also fixes their order, and shows that the pageable and sort
    // given in the answer do not reach the joined page.
    expect(Object.keys(joined.diagnostics)).toEqual(['number', 'numberOfElements', 'last', 'size', 'totalPages', 'first', 'content', 'totalElements', 'empty']);
    expect(d).toMatchObject({ biomaterialId: null, clinic: { id: 'cl-taganka' }, doctor: { id: 'doc-petrov' }, speciality: { id: 'spec-uzi' } });
    expect(DiagnosticListItem.fromJson(diagnostics[0]!).toJson()).toEqual(diagnostics[0]);
  });

  it('empties a broken clinic or speciality but fails on a broken doctor, and uses only the side map doctor', () => {
    // The log is silenced only for the part that empties records, and the finally block puts the
    // sink back even when an expectation fails.
    const restore = setLogSink(() => undefined);
    try {
      // Numbers stand where texts belong, under the very ids the first diagnostic names. The whole
      // record turns empty, so the clinic's id and the speciality's title are both null.
      const r = joinDiagnostics(DiagnosticsListResponse.fromJson(answer({ clinics: { 'cl-taganka': { id: 1 } }, specialities: { 'spec-uzi': { title: 2 } } })));
      const d = r.diagnostics!.content[0]!;
      expect([d.clinic?.id, d.speciality?.title]).toEqual([null, null]);
    } finally {
      restore();
    }
    expect(() => joinDiagnostics(DiagnosticsListResponse.fromJson(answer({ doctors: { 'doc-petrov': { id: 1 } } })))).toThrow(JsonTypeError);
    // An entry that is not a map at all fails as well, with the same error class as a doctor with
    // a broken field.
    expect(() => joinDiagnostics(DiagnosticsListResponse.fromJson(answer({ doctors: { 'doc-petrov': 'Петров' } })))).toThrow(JsonTypeError);
    // The item brings a valid doctor of its own while the side map is empty. The result is null,
    // which proves that the nested doctor is not a fallback.
    const own = answer({ doctors: {} });
    own.diagnostics.content = [{ ...diagnostics[0]!, doctor: doctors[0] as never }];
    expect(joinDiagnostics(DiagnosticsListResponse.fromJson(own)).diagnostics!.content[0]!.doctor).toBeNull();
  });
});
