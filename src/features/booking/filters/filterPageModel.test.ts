/*
 * Checks the functions that turn a filter state into what the filter pages show: the result
 * button's label, the toggling of selections, the doctor search and the section rows. They are
 * called directly with plain values, without a bloc or rendering. The toggles return the next
 * selection as an array whose order matters, because toEqual compares it item by item. The section
 * tests build a FilterState, derive variants with copyWith and compare title, summary, count and
 * enabled flag for each row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BookingFilters, Clinic, DateSelection, DoctorSexChoice, DoctorShort, IdTitleItem, type FilterBlocTarget } from '../../../models';
import { loadAppTexts } from '../../../ui/texts';
import { moscowMidnight } from './dateTexts';
import {
  allChosen, doctorExperienceLine, filterResultButtonLabel, filterSectionEntries, qualificationLevelLabel, qualificationSummary, qualificationWireCode,
  searchDoctors, toggleClinicSelection, toggleDoctorSelection, toggleQualificationSelection,
} from './filterPageModel';
import { FilterState } from './filterState';

beforeAll(() => loadAppTexts('ru'));

// Results take three Russian plural forms, chosen by the last digits: 21 goes with 1 and 22 with
// 2, but 11 goes with 5. Doctors take two, "врача" for 1 and 21 and "врачей" for the rest. Zero
// gets its own sentence only for appointments with active filters; visits with two active filters
// still read "Показать 0 результатов".
describe('result button label', () => {
  it.each([
    ['visits', 0, 1, 'Показать 1 результат'],
    ['visits', 0, 2, 'Показать 2 результата'],
    ['analysis', 1, 5, 'Показать 5 результатов'],
    ['diagnostics', 0, 11, 'Показать 11 результатов'],
    ['visits', 0, 21, 'Показать 21 результат'],
    ['visits', 0, 22, 'Показать 22 результата'],
    ['visits', 2, 0, 'Показать 0 результатов'],
    ['appointments', 0, 1, 'Показать 1 врача'],
    ['appointments', 0, 2, 'Показать 2 врачей'],
    ['appointments', 0, 5, 'Показать 5 врачей'],
    ['appointments', 0, 21, 'Показать 21 врача'],
    ['appointments', 0, 22, 'Показать 22 врачей'],
    ['appointments', 0, 0, 'Показать 0 врачей'],
    ['appointments', 2, 0, 'Нет подходящих врачей'],
  ] as const)('%s, %i active, %i results: %s', (target: FilterBlocTarget, active, count, label) => {
    expect(filterResultButtonLabel(target, active, count)).toBe(label);
  });
});

describe('"Выбрать все" and single ticks', () => {
  it.each([
    ['A, B, X over A, B, C: not all, a tap gives the list', ['A', 'B', 'X'], ['A', 'B', 'C'], false, ['A', 'B', 'C']],
    ['all of the list chosen: a tap empties it', ['C', 'A', 'B'], ['A', 'B', 'C'], true, []],
    ['A only: the list', ['A'], ['A', 'B', 'C'], false, ['A', 'B', 'C']],
    ['nothing listed counts as all chosen', [], [], true, []],
  ])('%s', (_name, selection, listed, all, tapped) => {
    // Membership decides, not length or order: A, B, X is as long as A, B, C but lacks C, while C,
    // A, B counts as all.
    expect(allChosen(selection, listed)).toBe(all);
    // A null id stands for the "Выбрать все" tap. It gives the listed ids, which drops the
    // unlisted X, or an empty selection when all were already chosen.
    expect(toggleClinicSelection(selection, listed, null)).toEqual(tapped);
    expect(toggleDoctorSelection(selection, listed, null)).toEqual(tapped);
  });

  it('a tick appends, a second removes every copy, and comes back at the end', () => {
    expect(toggleClinicSelection(['A', 'C'], ['A', 'B', 'C'], 'B')).toEqual(['A', 'C', 'B']);
    expect(toggleClinicSelection(['A', 'B', 'A'], ['A', 'B'], 'A')).toEqual(['B']);
    // The listed ids are empty here, so ticking a single id does not depend on them. A, B loses A
    // and becomes B, then the second tap appends A.
    expect(toggleClinicSelection(toggleClinicSelection(['A', 'B'], [], 'A'), [], 'A')).toEqual(['B', 'A']);
  });

  it('qualification: all six levels, then none; the wire words and labels', () => {
    // 'allQual' works as a command: the result holds the six levels and never 'allQual' itself.
    const all = toggleQualificationSelection([], 'allQual');
    expect(all).toEqual(['qual', 'qual1', 'qual2', 'qual3', 'qual4', 'qual5']);
    expect(toggleQualificationSelection(all, 'allQual')).toEqual([]);
    expect(toggleQualificationSelection(['qual3'], 'qual1')).toEqual(['qual3', 'qual1']);
    expect(qualificationWireCode('allQual')).toBe('ALLQUAL');
    expect(qualificationWireCode('qual3')).toBe('QUAL3');
    expect(qualificationLevelLabel('qual3')).toBe('Врач высшей категории');
    // No level and all six read differently: an empty choice is "Все", a full one "Выбрано: Все",
    // and anything between shows its number.
    expect([0, 6, 2].map((n) => qualificationSummary(new BookingFilters({ qualifications: all.slice(0, n) })))).toEqual(['Все', 'Выбрано: Все', 'Выбрано: 2']);
  });
});

describe('doctor search', () => {
  const doctors = [
    new DoctorShort({ id: '1', name: 'Иванов Пётр' }),
    new DoctorShort({ id: '2', name: 'Пётр Иванов' }),
    new DoctorShort({ id: '3', name: 'Сидорова Анна' }),
    new DoctorShort({ id: '4', name: null }),
  ];
  // The query must match the start of a word, in any letter case. "ов п" does occur inside "Иванов
  // Пётр" but begins in mid-word, so it finds nothing. The empty query finds every doctor with a
  // name, which leaves out id 4.
  it.each([
    ['ива', ['1', '2']],
    ['ИВА', ['1', '2']],
    ['ов п', []],
    ['анна', ['3']],
    ['', ['1', '2', '3']],
  ])('"%s"', (query, ids) => {
    expect(searchDoctors(doctors, query).map((d) => d.id)).toEqual(ids);
  });

  // 14 takes "лет" although it ends in 4, and 21 takes "год"; an unknown experience gives an empty
  // line.
  it.each([
    [1, 'Стаж 1 год'],
    [3, 'Стаж 3 года'],
    [5, 'Стаж 5 лет'],
    [14, 'Стаж 14 лет'],
    [21, 'Стаж 21 год'],
    [null, ''],
  ])('experience %s: "%s"', (years, text) => {
    expect(doctorExperienceLine(years)).toBe(text);
  });
});

describe('section summaries', () => {
  const clinics = (n: number) => Array.from({ length: n }, (_, i) => new Clinic({ id: `c${i}` }));
  // The summary is a function on the entry, so it is called here to compare its text with the
  // plain fields.
  const summaries = (state: FilterState) => filterSectionEntries(state).map((e) => [e.title, e.summary(), e.selectedCount, e.enabled]);
  it('booking: all, the chosen clinics as shown, the dates, the sex', () => {
    const base = new FilterState({ target: 'appointments', enabledFilters: ['clinic', 'doctor', 'date', 'sex'] });
    // Without any clinics or doctors in the state their rows are disabled; the date and sex rows
    // need no loaded options and stay enabled.
    expect(summaries(base.copyWith({ filters: new BookingFilters() }))).toEqual([
      ['Клиники', 'Все', 0, false], ['Врачи', 'Все', 0, false], ['Дата приёма', 'Все', 0, true], ['Пол врача', 'Любой', 0, true],
    ]);
    // Five clinic ids are held but only c0, c1 and c2 are among the filtered clinics, so the
    // summary says 3 while the count stays 5. It is not "Все", because the initial list has seven
    // clinics; the single doctor is the whole initial list and does read "Все". Dates of one month
    // share its name: "5, 6 января, 2 февраля".
    const chosen = base.copyWith({
      filters: new BookingFilters({
        clinicIds: ['c0', 'c1', 'c2', 'c3', 'c4'], doctorIds: ['d'], sexChoice: new DoctorSexChoice('male'),
        dateChoice: new DateSelection([moscowMidnight(2027, 1, 5), moscowMidnight(2027, 1, 6), moscowMidnight(2027, 2, 2)]),
      }),
      filteredClinics: clinics(3), initialClinics: clinics(7), initialDoctors: [new DoctorShort({ id: 'd' })], filteredDoctors: [new DoctorShort({ id: 'd' })],
    });
    expect(summaries(chosen)).toEqual([
      ['Клиники', 'Выбрано: 3', 5, true], ['Врачи', 'Выбрано: Все', 1, true], ['Дата приёма', 'Выбрано: 5, 6 января, 2 февраля', 3, true], ['Пол врача', 'Мужской', 1, true],
    ]);
    const allSeven = chosen.copyWith({ filters: new BookingFilters({ clinicIds: clinics(7).map((c) => c.id ?? '') }), filteredClinics: clinics(7) });
    expect(summaries(allSeven)[0]).toEqual(['Клиники', 'Выбрано: Все', 7, true]);
  });

  it('analyses and diagnostics: their titles, statuses all at four, the kinds of biomaterial', () => {
    const analyses = new FilterState({
      target: 'analysis', enabledFilters: ['analysisType', 'doctor', 'date', 'speciality', 'analysisStatus'],
      filters: new BookingFilters({ analysisStatusIds: ['READY', 'AT_WORK', 'PARTIALLY_COMPLETED', 'SCHEDULED'], analysisTypeIds: ['b1'], dateChoice: new DateSelection([moscowMidnight(2027, 1, 5), moscowMidnight(2027, 1, 10)], 'range') }),
      filteredBiomaterials: [new IdTitleItem({ id: 'b1', title: 'Кровь' })], initialBiomaterials: [new IdTitleItem({ id: 'b1' }), new IdTitleItem({ id: 'b2' })],
    });
    // The rows follow the order of enabledFilters. One of two initial biomaterials gives a number,
    // all four statuses give "Все", and a range prints its two ends with a dash instead of a list
    // of days.
    expect(summaries(analyses).map(([title, summary]) => `${String(title)}: ${String(summary)}`)).toEqual([
      'Вид биоматериала: Выбрано: 1', 'Врачи: Все', 'Дата сдачи: Выбрано: 5 января - 10 января', 'Специальность: Все', 'Статус: Выбрано: Все',
    ]);
    const sharing = analyses.copyWith({ filters: new BookingFilters({ analysisStatusIds: ['READY', 'PARTIALLY_COMPLETED'] }) });
    // Two of the four statuses read as a number, since "Все" needs all four.
    expect(summaries(sharing)[4]).toEqual(['Статус', 'Выбрано: 2', 2, true]);
    const diagnostics = new FilterState({ target: 'diagnostics', enabledFilters: ['speciality', 'doctor', 'clinic', 'date'], filters: new BookingFilters() });
    // The target picks the wording: the speciality row becomes "Вид диагностики" and the date row
    // "Дата исследования".
    expect(summaries(diagnostics).map(([title]) => title)).toEqual(['Вид диагностики', 'Врачи', 'Клиники', 'Дата исследования']);
  });

  it('the qualification row, where an opener lists it: always open, "Все", a number, all six', () => {
    const levels = ['qual', 'qual1', 'qual2', 'qual3', 'qual4', 'qual5'] as const;
    const state = (n: number) =>
      new FilterState({ target: 'appointments', enabledFilters: ['sex', 'qualification'], filters: new BookingFilters({ qualifications: levels.slice(0, n) }) });
    // Index 1 is the qualification row, as 'sex' comes first in enabledFilters. It is enabled even
    // with nothing chosen and no options in the state, because its levels are fixed.
    expect([0, 2, 6].map((n) => summaries(state(n))[1])).toEqual([
      ['Квалификация врача', 'Все', 0, true], ['Квалификация врача', 'Выбрано: 2', 2, true], ['Квалификация врача', 'Выбрано: Все', 6, true],
    ]);
    expect(filterSectionEntries(state(0))[1]?.type).toBe('qualification');
  });
});
