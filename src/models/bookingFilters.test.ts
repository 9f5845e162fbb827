// @vitest-environment node
import { BookingFilters, DateSelection, DoctorSexChoice, bookingFiltersCopyWith } from './bookingFilters';
import { notGiven, orKeep, orKeepValue } from './json/copy';

/**
 * Months count from zero, so 2 is March. Building the date in UTC keeps the instants the same in
 * any time zone.
 */
const day = (d: number) => new Date(Date.UTC(2026, 2, d));

describe('BookingFilters equality', () => {
  // The repeated '1' is deliberate: as a set this list equals ['1', '2'], though the lengths
  // differ.
  const base = new BookingFilters({ clinicIds: ['2', '1', '1'], doctorIds: ['d1'], qualifications: ['qual1', 'qual2'] });
  // The last column is the expected result. The second row changes just fields that equality
  // ignores; each false row differs from the base in one compared field.
  it.each([
    ['clinic ids in another order and without repeats', { clinicIds: ['1', '2'], doctorIds: ['d1'], qualifications: ['qual2', 'qual1'] }, true],
    ['other city, speciality, analysis and status fields', {
      clinicIds: ['1', '2'], doctorIds: ['d1'], qualifications: ['qual1', 'qual2'], cityIds: ['msk'], specialityIds: ['s'],
      analysisStatusIds: ['READY'], analysisTypeIds: ['bio'], visitStatus: 'UPCOMING',
    }, true],
    ['one clinic more', { clinicIds: ['1', '2', '3'], doctorIds: ['d1'], qualifications: ['qual1', 'qual2'] }, false],
    ['another doctor', { clinicIds: ['1', '2'], doctorIds: ['d2'], qualifications: ['qual1', 'qual2'] }, false],
    ['another sex', { clinicIds: ['1', '2'], doctorIds: ['d1'], qualifications: ['qual1', 'qual2'], sexChoice: new DoctorSexChoice('female') }, false],
    ['fewer qualifications', { clinicIds: ['1', '2'], doctorIds: ['d1'], qualifications: ['qual1'] }, false],
    ['another count', { clinicIds: ['1', '2'], doctorIds: ['d1'], qualifications: ['qual1', 'qual2'], activeFiltersCount: 2 }, false],
    ['chosen dates', { clinicIds: ['1', '2'], doctorIds: ['d1'], qualifications: ['qual1', 'qual2'], dateChoice: new DateSelection([day(1)]) }, false],
  ] as const)('with %s: %s', (_name, init, equal) => {
    const other = new BookingFilters(init);
    expect(base.equals(other)).toBe(equal);
    // Checking both directions matters for sets: with one clinic more, one list contains the
    // other, and a one-way test would pass.
    expect(other.equals(base)).toBe(equal);
    // Equal filters must share a hash, but unequal ones may collide, so nothing is claimed for the
    // false rows.
    if (equal) expect(other.hashCode).toBe(base.hashCode);
  });

  it('is equal to itself and never to nothing or another kind', () => {
    expect(base.equals(base)).toBe(true);
    expect(base.equals(null)).toBe(false);
    // The spread copies the fields into a plain object, which fails the instanceof check despite
    // equal values.
    expect(base.equals({ ...base })).toBe(false);
    // Two default filters hold separate sex and date objects, so this passes through comparison by
    // value.
    expect(new BookingFilters().equals(new BookingFilters())).toBe(true);
  });

  it('copies with given lists and keeps the parts objects and the status when none is given', () => {
    const f = new BookingFilters({ clinicIds: ['1'], visitStatus: 'OPEN' });
    // A null visitStatus falls back to the old one, so this copy cannot clear a status.
    const c = bookingFiltersCopyWith(f, { doctorIds: ['d'], visitStatus: null });
    expect([c.clinicIds, c.doctorIds, c.visitStatus]).toEqual([['1'], ['d'], 'OPEN']);
    // toBe checks identity: the copy shares these objects with the original instead of rebuilding
    // them.
    expect(c.sexChoice).toBe(f.sexChoice);
    expect(c.dateChoice).toBe(f.dateChoice);
  });
});

describe('DateSelection equality', () => {
  // Repeats are dropped on construction, so two equal days compare as one. The mode counts even
  // when both selections are empty, and with equal modes a differing number of dates already
  // decides the result.
  it.each([
    [[day(1), day(2)], 'multiple', [day(2), day(1)], 'multiple', true],
    [[day(1), day(1)], 'multiple', [day(1)], 'multiple', true],
    [[day(1), day(2)], 'multiple', [day(1), day(2)], 'range', false],
    [[], 'multiple', [], 'single', false],
    [[day(1)], 'range', [day(1), day(2)], 'range', false],
    [[day(1)], 'multiple', [day(3)], 'multiple', false],
  ] as const)('%j %s vs %j %s: %s', (a, ma, b, mb, equal) => {
    const x = new DateSelection(a, ma);
    const y = new DateSelection(b, mb);
    expect(x.equals(y)).toBe(equal);
    if (equal) expect(x.hashCode).toBe(y.hashCode);
  });

  it('keeps insertion order and each instant once', () => {
    // The third date is a separate object for the same instant as the first, so it is dropped by
    // time value. The rest stay unsorted, day 3 before day 1.
    expect(new DateSelection([day(3), day(1), new Date(day(3).getTime())]).dates).toEqual([day(3), day(1)]);
  });
});

describe('copy arguments', () => {
  // orKeep takes null as a real new value and keeps the old one for undefined or notGiven;
  // orKeepValue treats null as nothing given. The choice between them decides whether a copied
  // field can be cleared.
  it('tell an omitted argument from an explicit null', () => {
    expect(orKeep(notGiven, 'old')).toBe('old');
    expect(orKeep(undefined, 'old')).toBe('old');
    expect(orKeep(null, 'old')).toBeNull();
    expect(orKeepValue(null, 'old')).toBe('old');
    expect(orKeepValue('new', 'old')).toBe('new');
  });
});
