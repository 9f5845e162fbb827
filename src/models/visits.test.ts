// @vitest-environment node
import clinics from '../../dev-backend/fixtures/clinics.json';
import doctors from '../../dev-backend/fixtures/doctors.json';
import specialities from '../../dev-backend/fixtures/specialities.json';
import visits from './__fixtures__/visits.json';
import { setLogSink } from '../core/services/logger';
import { AnswerError, JsonTypeError } from './json/errors';
import { Doctor, OpenVisitResponse, Visit, VisitListItem, VisitsFilterRequest, buildVisitsResult, visitCopyWithCabinet } from './visits';

/**
 * When two records share an id, the later one replaces the earlier, because each id becomes one
 * key.
 */
const byId = <T extends { id: string }>(list: readonly T[]) => Object.fromEntries(list.map((x) => [x.id, x]));

/** The "/bx/visits/filter" answer for the served visits. */
function visitsAnswer(extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a key passed by a test replaces the whole default value: `{
  // clinics: [] }` drops every clinic rather than merging with them.
  return {
    visits: { content: visits, last: true, totalElements: 3, totalPages: 1.0, size: 10, number: 0, first: true, numberOfElements: 3, empty: false },
    clinics: byId(clinics),
    doctors: byId(doctors),
    specialities: byId(specialities),
    ...extra,
  };
}

describe('doctor and visit records', () => {
  it('reads the served doctors and writes them back key for key', () => {
    for (const map of doctors) {
      const d = Doctor.fromJson(map);
      const json = d.toJson();
      // Comparing the key arrays checks order as well as presence, so the written keys must follow
      // the order of the shape declaration.
      expect(Object.keys(json)).toEqual(Object.keys(Doctor.shape));
      // `toBe` compares by identity, so an untyped value must come through reading and writing as
      // the same object, not as a copy.
      expect(json.certificates).toBe(map.certificates);
      expect(Doctor.fromJson(json).toJson()).toEqual(json);
    }
    expect(Doctor.fromJson({ totalExperience: 12.0 }).totalExperience).toBe(12);
  });

  it('reads a visit without its four nested records and writes them as null', () => {
    const v = Visit.fromJson({ id: 'v1', dateTime: '2026-03-12T10:30:00Z' });
    expect([v.patient, v.doctorInfo, v.clinicInfo, v.speciality]).toEqual([null, null, null, null]);
    // The written date always carries milliseconds, so "10:30:00Z" comes back as "10:30:00.000Z".
    expect(v.toJson()).toMatchObject({ patient: null, doctorInfo: null, clinicInfo: null, speciality: null, dateTime: '2026-03-12T10:30:00.000Z' });
    // `Visit.fromJson` is strict about dates and throws, while the join in `buildVisitsResult`
    // turns an unreadable date into null.
    expect(() => Visit.fromJson({ dateTime: '12.03.2026' })).toThrow();
  });

  it('keeps a list item date text as it came', () => {
    const item = VisitListItem.fromJson({ id: 'v', dateTime: 'завтра утром' });
    expect(item.toJson().dateTime).toBe('завтра утром');
  });

  it('copies a visit with a cabinet only when one is given', () => {
    const v = Visit.fromJson({ id: 'v1', cabinet: '101', price: 2900 });
    expect(visitCopyWithCabinet(v, null).toJson()).toEqual(v.toJson());
    expect(visitCopyWithCabinet(v).toJson()).toEqual(v.toJson());
    expect(visitCopyWithCabinet(v, '214').toJson()).toEqual({ ...v.toJson(), cabinet: '214' });
  });

  it('writes the open-visit answer in the order description, errorCode, visit', () => {
    // `errorCode` is left out of the input on purpose: it must still appear among the written
    // keys, between the two others.
    const r = OpenVisitResponse.fromJson({ visit: { id: 'v', status: 'OPEN', cabinet: '5' }, description: null });
    expect(Object.keys(r.toJson())).toEqual(['description', 'errorCode', 'visit']);
    expect(r.visit?.cabinet).toBe('5');
  });

  it('writes every key of a filter body, unset ones as null', () => {
    const json = new VisitsFilterRequest({ patientId: 'pat-1001', status: 'UPCOMING' }).toJson();
    expect(Object.keys(json)).toHaveLength(14);
    // Two of the 14 fields are set, which leaves 12 nulls; unset list fields count among them, so
    // they are written as null and not as [].
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(12);
  });
});

describe('buildVisitsResult', () => {
  it('joins the served visits with their clinic, doctor and speciality', () => {
    const r = buildVisitsResult(visitsAnswer());
    const page = r.visits!;
    expect(page.totalPages).toBe(1);
    expect(page.content.map((v) => [v.clinicInfo?.clinicName, v.doctorInfo?.surname, v.speciality?.title])).toEqual([
      ['Орвенал на Таганке', 'Иванова', 'Терапевт'],
      ['Орвенал на Таганке', 'Петров', 'Кардиолог'],
      ['Орвенал на Белорусской', 'Смирнова', 'Педиатр'],
    ]);
    expect(page.content[0]!.dateTime?.toIso8601String()).toBe('2026-03-12T10:30:00.000');
    expect(page.content[0]!.patient).toBeNull();
    // The side map is built from the same list, so equal ids in equal order show that the result
    // follows the key order of the map.
    expect(r.specialities.map((s) => s.id)).toEqual(specialities.map((s) => s.id));
    expect(Object.keys(r.toJson())).toEqual(['visits', 'specialities']);
    // This is the order of `VisitFullPage`, not the order in which the answer above lists its
    // counters.
    expect(Object.keys(r.toJson().visits as object)).toEqual([
      'totalPages', 'totalElements', 'number', 'first', 'last', 'numberOfElements', 'size', 'content', 'empty',
    ]);
  });

  it('takes list-valued side maps as absent and a bad date text as no date', () => {
    const answer = visitsAnswer({ clinics: [], doctors: [], specialities: [] });
    // The first visit is spread into a new object, so the imported fixture that the other tests
    // share keeps its date.
    answer.visits.content = [{ ...visits[0]!, dateTime: 'не дата' }];
    const r = buildVisitsResult(answer);
    const v = r.visits!.content[0]!;
    expect([v.clinicInfo, v.doctorInfo, v.speciality, v.dateTime]).toEqual([null, null, null, null]);
    expect(r.specialities).toEqual([]);
    // The join replaces list-valued side maps in its own copy; the caller's answer must still hold
    // the original [].
    expect(answer.clinics).toEqual([]);
  });

  it('fails with the description of an error answer, and on a bad doctor; a bad clinic only empties it', () => {
    expect(() => buildVisitsResult({ errorCode: '00010001', description: 'Пациент не найден' })).toThrow(new AnswerError('Пациент не найден'));
    expect(() => buildVisitsResult({ errorCode: '00010001' })).toThrow(new AnswerError(''));
    // The number 5 stands where a text id is expected. The entry is read only because a served
    // visit refers to this doctor.
    expect(() => buildVisitsResult(visitsAnswer({ doctors: { 'doc-ivanova': { id: 5 } } }))).toThrow(JsonTypeError);
    // Log output is swallowed while the bad clinic is read; restoring in `finally` keeps a failed
    // expectation from leaving this sink in place for later tests.
    const restore = setLogSink(() => undefined);
    try {
      const r = buildVisitsResult(visitsAnswer({ clinics: { 'cl-taganka': { id: 5 } } }));
      // A missing clinic would make `?.id` undefined and fail `toBeNull`, so this proves that a
      // clinic record exists and only its id is null.
      expect(r.visits!.content[0]!.clinicInfo?.id).toBeNull();
    } finally {
      restore();
    }
  });

  it('gives no page and no specialities without "visits"', () => {
    const r = buildVisitsResult({ clinics: {} });
    expect(r.visits).toBeNull();
    expect(r.toJson()).toEqual({ visits: null, specialities: [] });
  });
});
