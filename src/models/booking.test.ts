// @vitest-environment node
import cities from '../../dev-backend/fixtures/cities.json';
import clinics from '../../dev-backend/fixtures/clinics.json';
import doctors from '../../dev-backend/fixtures/doctors.json';
import questionnaires from '../../dev-backend/fixtures/questionnaires.json';
import specialities from '../../dev-backend/fixtures/specialities.json';
import timeslots from '../../dev-backend/fixtures/timeslots.json';
import { setLogSink } from '../core/services/logger';
import { ClinicsPage, ClinicsPageResponse, Pageable, SlotContainer, SlotsFilterQuery, readSlotContainersPage } from './booking';
import { DateTime } from './json/dateTime';
import { JsonArgumentError, JsonTypeError } from './json/errors';
import { QuestionnaireForm, QuestionnaireInput, QuestionnaireItem, QuestionnaireResult } from './questionnaire';

/**
 * Gives a fixture list the shape of the answer's side tables, a map keyed by id. With a repeated
 * id the last entry would win.
 */
const byId = <T extends { id: string }>(list: readonly T[]) => Object.fromEntries(list.map((x) => [x.id, x]));
/**
 * The extra keys are spread last, so they replace a whole top-level value: passing clinics as []
 * drops the full clinic table instead of merging with it.
 */
const slotsAnswer = (extra: Record<string, unknown> = {}) => ({
  content: timeslots,
  clinics: byId(clinics),
  doctors: byId(doctors),
  specialities: byId(specialities),
  cities: byId(cities),
  pageable: { sort: [], offset: 0, pageNumber: 0, pageSize: 10, paged: true, unpaged: false },
  last: true, totalElements: 2, totalPages: 1, size: 10, number: 0, sort: [], first: true, numberOfElements: 2, empty: false,
  ...extra,
});

describe('slot containers', () => {
  // Comparing key arrays also checks their order, so a container has to write its keys in the
  // sequence the fixture uses. The second check feeds the written map back in: values may be
  // normalised on the first pass, but a second pass must change nothing.
  it('round-trip the served containers', () => {
    for (const map of timeslots) {
      const json = SlotContainer.fromJson(map).toJson();
      expect(Object.keys(json)).toEqual(Object.keys(map));
      expect(SlotContainer.fromJson(json).toJson()).toEqual(json);
    }
  });

  // The fixture containers refer to their clinic, doctor and city by id, so the names found here
  // come from the side tables.
  it('join clinics, doctors, cities and the found specialities in id order', () => {
    const page = readSlotContainersPage(slotsAnswer());
    const [a, b] = page.content!;
    expect([a!.clinic?.clinicName, a!.doctor?.surname, a!.city?.title]).toEqual(['Орвенал на Таганке', 'Иванова', 'г. Москва']);
    // The specialities follow the container's own id list, and an id without an entry in the table
    // is left out.
    expect(b!.specialities?.map((s) => s.id)).toEqual(['spec-kar']);
    // The join rebuilds the page from its counters, content and pageable, so the used side tables
    // and sort come back null.
    expect([page.clinics, page.doctors, page.specialities, page.cities, page.sort]).toEqual([null, null, null, null, null]);
    expect(page.pageable?.pageSize).toBe(10);
  });

  // An empty table sent as a list is removed before the page is read. The doctor check shows that
  // the tables sent as maps are still joined.
  it('read side tables sent as [] as absent', () => {
    const page = readSlotContainersPage(slotsAnswer({ clinics: [], cities: [] }));
    expect(page.content!.map((c) => [c.clinic, c.city])).toEqual([[null, null], [null, null]]);
    expect(page.content![0]!.doctor?.id).toBe('doc-ivanova');
  });

  // Three kinds of bad entry are told apart: a string in place of a map fails, a doctor with a
  // text totalExperience fails through the strict doctor reader, and a clinic with a numeric id
  // goes through the safe reader and becomes an empty clinic.
  it('fail on a side entry that is not a map or a doctor the reader rejects, but empty a broken clinic', () => {
    expect(() => readSlotContainersPage(slotsAnswer({ clinics: { 'cl-taganka': 'Таганка' } }))).toThrow(JsonTypeError);
    expect(() => readSlotContainersPage(slotsAnswer({ doctors: { 'doc-ivanova': { totalExperience: '14' } } }))).toThrow(JsonTypeError);
    // The replaced sink outlives this test unless it is put back, hence the finally block, which
    // runs even when an expectation throws.
    const restore = setLogSink(() => undefined);
    try {
      // A null id proves that an empty clinic object was built; had the clinic itself been null,
      // the optional chain would give undefined and toBeNull would fail.
      expect(readSlotContainersPage(slotsAnswer({ clinics: { 'cl-taganka': { id: 1 } } })).content![0]!.clinic?.id).toBeNull();
    } finally {
      restore();
    }
  });

  // Numbers and strings take the same path through text, so 20 and '20' agree. A fraction is not
  // rounded: '1.5' fails the digits pattern and gives null, as does an absent key.
  it.each([
    [20, 20],
    ['20', 20],
    [1.5, null],
    ['двадцать', null],
    [undefined, null],
  ])('read pageable offset %j as %j', (offset, expected) => {
    expect(Pageable.fromJson({ offset }).offset).toBe(expected);
  });

  // Two levels of tolerance meet here: a pageable of the wrong type is replaced alone and the
  // clinics survive, while a bad counter empties the whole page.
  it('guard the clinics page: a broken page is the empty page and a log line', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      const r = ClinicsPageResponse.fromJson({ clinics: { content: clinics, pageable: 'нет', totalPages: 1 } });
      expect(r.clinics?.content?.length).toBe(clinics.length);
      expect(r.clinics?.pageable?.toJson()).toEqual(new Pageable().toJson());
      expect(ClinicsPage.fromJsonGuarded({ totalPages: 'один' }).toJson()).toEqual(new ClinicsPage().toJson());
      // One line for two broken inputs: the pageable fallback is silent, and the line comes from
      // the guarded read of totalPages.
      expect(lines).toHaveLength(1);
    } finally {
      restore();
    }
    // The guard sits inside the nested reader and runs once there is a map, so a list under
    // clinics still throws.
    expect(() => ClinicsPageResponse.fromJson({ clinics: [] })).toThrow(JsonTypeError);
  });

  it('write the slots query with qualification words and a null date element', () => {
    const q = new SlotsFilterQuery({
      cityIds: ['c'],
      qualificationsIds: ['allQual', 'qual', 'qual3'],
      dates: [DateTime.utc(2026, 3, 12), null],
      resultForms: new QuestionnaireResult({ formId: 12, results: [new QuestionnaireInput({ inputId: 101, value: 1, isClicked: false, type: 'radio' })] }),
    });
    const json = q.toJson();
    // Fourteen is the full field count of the query, so the fields left unset here are written as
    // keys too. The match below checks just the four that were set.
    expect(Object.keys(json)).toHaveLength(14);
    expect(json).toMatchObject({
      qualificationsIds: ['ALLQUAL', 'QUAL', 'QUAL3'],
      dates: ['2026-03-12T00:00:00.000Z', null],
      resultForms: { formId: 12, results: [{ inputId: 101, value: 1, isClicked: false, type: 'radio' }] },
    });
  });
});

describe('questionnaire', () => {
  it('round-trips the served form', () => {
    // The fixture keeps specialityId beside the form's own keys; it is taken off because the
    // written form is compared with the whole remaining map.
    const { specialityId: _s, ...form } = questionnaires[0]!;
    expect(QuestionnaireForm.fromJson(form).toJson()).toEqual(form);
    const radio = QuestionnaireForm.fromJson(form).steps[0]!.items[1]!;
    expect(Object.keys(radio.toJson())).toEqual(['type', 'text', 'inputId', 'defaultValue', 'options']);
  });

  // Absent options and absent steps both read as empty lists, so code walking a form needs no null
  // checks for them.
  it('fills empty lists and narrows the form id', () => {
    const f = QuestionnaireForm.fromJson({ formId: 12.0, type: 'form', steps: [{ name: 'a', title: 'Шаг', items: [{ type: 'radio' }] }] });
    expect(f.formId).toBe(12);
    expect(f.steps[0]!.items[0]!.options).toEqual([]);
    expect(QuestionnaireForm.fromJson({ formId: 1, type: 'form' }).steps).toEqual([]);
  });

  // A class as the expected error checks the kind of error, while an error instance also pins its
  // message. An absent formId is a type failure, but an absent or unknown form type is an argument
  // failure.
  it.each([
    [{ type: 'form' }, JsonTypeError],
    [{ formId: 1 }, new JsonArgumentError('A value must be provided. Supported values: multi-step-form, no-step-form, form')],
    [{ formId: 1, type: 'wizard' }, JsonArgumentError],
    [{ formId: 1, type: 'form', steps: [{ name: 'a' }] }, JsonTypeError],
    [{ formId: 1, type: 'form', steps: [{ name: 'a', title: 'b', items: [{ type: 'radio', options: [{ title: 'Да' }] }] }] }, JsonTypeError],
  ])('fails the form %j', (map, error) => {
    expect(() => QuestionnaireForm.fromJson(map)).toThrow(error);
  });

  // An item can be built with no type at all; the check comes when it is written.
  it('refuses to write an item without a type', () => {
    expect(() => new QuestionnaireItem().toJson()).toThrow(JsonArgumentError);
  });
});
