/*
 * Times two helpers of the state layer: deep equality over a large record, and dispatch over a
 * tagged union. The fixtures are built once at load, so the runs time only the comparison or the
 * dispatch. The record variants differ in where the first difference lies and in how many nested
 * objects they share with the original.
 */
import { bench, describe } from 'vitest';
import { valueEquals } from '../../src/core/bloc/equality';
import { defineUnion, type UnionOf } from '../../src/core/bloc/union';
import { maybeWhen, when } from '../../src/core/bloc/when';

/**
 * Stands for fields held as class instances, which the copies below share by reference.
 */
class Model {
  constructor(readonly id: string) {}
}
const patient = new Model('p');
const controller = new Model('scroll');
const list = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, title: `Элемент ${i}` }));

// The booking screen's record: 34 fields in its declared order.
const record = {
  onAwait: false, onAwaitFilter: false, showError: false, isContract: true,
  filters: { clinicIds: ['1', '2'], doctorIds: [], qualifications: ['QUAL1'], page: 0 },
  patient, typeCard: 'doctor', selectedSpeciality: null,
  specialistsList: list(20, 's'), clinicsList: list(10, 'c'), slotsContainers: list(30, 't'), content: list(20, 'd'),
  filteredDoctors: list(20, 'f'), fullDoctorsInfo: false, appointmentTime: null, errMsg: '', counterAppointment: 3,
  lastSpecialities: list(5, 'l'), scrollController: controller, loadingNextPage: false, sortByType: 'byDate',
  visitDate: null, openClinicFilterOnLoad: false, mainPage: true, filterTimeslotsPage: 0, totalPages: 4,
  loadNewPage: false, loadQuestionary: false, route: [], args: [], services: list(10, 'v'),
  serviceSelected: null, questionary: null, resultForm: null,
};
/**
 * `structuredClone` drops an instance's prototype, so the two `Model` fields are nulled first and
 * the same instances are put back on the next line. Everything else nested in the copy is a new
 * object.
 */
const copy = structuredClone({ ...record, patient: null, scrollController: null });
const equalCopy = { ...copy, patient, scrollController: controller };
/**
 * Overriding a spread key keeps its position, so `resultForm` stays the last of the 34 and a
 * comparison in key order passes all the others first.
 */
const lastDifferent = { ...equalCopy, resultForm: 'changed' };
// What a handler's copy with one change gives: the other fields are the same objects.
const oneChanged = { ...record, errMsg: 'Ошибка' };
const oneChangedLast = { ...record, resultForm: 'changed' };

describe('equality of a 34-field screen record', () => {
  bench('with itself', () => {
    valueEquals(record, record);
  });
  // `errMsg` is the 16th key, about halfway through the record.
  bench('with a copy, one field changed (errMsg), others shared', () => {
    valueEquals(record, oneChanged);
  });
  bench('with a copy, last field changed, others shared', () => {
    valueEquals(record, oneChangedLast);
  });
  // Nothing differs and the lists are not shared, so equality can be known only after looking into
  // all 115 list items.
  bench('with an equal deep copy', () => {
    valueEquals(record, equalCopy);
  });
  bench('with a deep copy whose last field differs', () => {
    valueEquals(record, lastDifferent);
  });
});

const S = defineUnion('BenchState', {
  c1: (p: number) => ({ p }), c2: (p: number) => ({ p }), c3: (p: number) => ({ p }), c4: (p: number) => ({ p }),
  c5: (p: number) => ({ p }), c6: (p: number) => ({ p }), c7: (p: number) => ({ p }), c8: (p: number) => ({ p }),
  c9: (p: number) => ({ p }), c10: (p: number) => ({ p }), c11: (p: number, q: number) => ({ p, q }), c12: () => ({}),
});
type S = UnionOf<typeof S>;
/**
 * One value per case, in declared order, so a run meets every case once.
 */
const values: S[] = [S.c1(1), S.c2(2), S.c3(3), S.c4(4), S.c5(5), S.c6(6), S.c7(7), S.c8(8), S.c9(9), S.c10(10), S.c11(11, 1), S.c12()];
const all = {
  c1: (p: number) => p, c2: (p: number) => p, c3: (p: number) => p, c4: (p: number) => p, c5: (p: number) => p,
  c6: (p: number) => p, c7: (p: number) => p, c8: (p: number) => p, c9: (p: number) => p, c10: (p: number) => p,
  c11: (p: number, q: number) => p + q, c12: () => 0,
};
/**
 * Without `c12` among the named cases, `S.c12()` is the one value that falls to `orElse`.
 */
const { c12: _skip, ...named } = all;
const maybeCases = { ...named, orElse: () => -1 };

describe('dispatch of a 12-case union (12 values per run)', () => {
  bench('when', () => {
    let sum = 0;
    // The first ten values add 55, `c11` adds 11 + 1 and `c12` adds 0, giving 67. The check after
    // the loop keeps the sum in use.
    for (const value of values) sum += when(value, all);
    if (sum < 0) throw new Error('unreachable');
  });
  bench('maybeWhen, 11 named + orElse', () => {
    let sum = 0;
    // Here `c12` gives -1 instead of 0, so the sum is 66.
    for (const value of values) sum += maybeWhen(value, maybeCases);
    if (sum < -100) throw new Error('unreachable');
  });
});
