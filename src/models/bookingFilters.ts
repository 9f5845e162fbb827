import { textForm } from '../core/bloc/textForm';
import { defineEnum, enumText, type EnumValue } from './json/enumeration';
import { EQualification, Sex } from './enums';

/** How the month calendar selects days; the date filter uses `multiple` and `range`. */
export const CalendarSelectMode = defineEnum('CalendarSelectMode', ['single', 'multiple', 'range']);
export type CalendarSelectMode = EnumValue<typeof CalendarSelectMode>;

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Order-free hash of a collection: equal sets give equal hashes whatever their order. */
function setHash(values: Iterable<string | number>): number {
  let h = 0;
  for (const v of new Set(values)) h = (h + hashText(String(v))) | 0;
  return h;
}

/**
 * The chosen dates of a filter, kept in the order they were added (each instant once), and how
 * they were chosen. Two selections are equal with the same mode and the same dates in any order.
 */
export class DateSelection {
  readonly dates: readonly Date[];

  constructor(
    dates: Iterable<Date> = [],
    readonly mode: CalendarSelectMode = 'multiple',
  ) {
    const seen = new Set<number>();
    const kept: Date[] = [];
    for (const d of dates) {
      if (seen.has(d.getTime())) continue;
      seen.add(d.getTime());
      kept.push(d);
    }
    this.dates = Object.freeze(kept);
  }

  static empty(): DateSelection {
    return new DateSelection();
  }

  has(date: Date): boolean {
    return this.dates.some((d) => d.getTime() === date.getTime());
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DateSelection) || other.mode !== this.mode) return false;
    if (other.dates.length !== this.dates.length) return false;
    const theirs = new Set(other.dates.map((d) => d.getTime()));
    return this.dates.every((d) => theirs.has(d.getTime()));
  }

  get hashCode(): number {
    return (hashText(this.mode) ^ setHash(this.dates.map((d) => d.getTime()))) | 0;
  }

  toString(): string {
    return textForm('DateSelection', {
      dates: this.dates.map((d) => d.toISOString()),
      mode: enumText(CalendarSelectMode, this.mode),
    });
  }
}

// The texts of the keys "any", "male" and "female".
const sexLabels: ReadonlyMap<Sex, string> = new Map([
  ['any', 'Любой'],
  ['male', 'Мужской'],
  ['female', 'Женский'],
]);

/** The chosen doctor sex with its labels (always the same three). */
export class DoctorSexChoice {
  readonly labels = sexLabels;

  constructor(readonly value: Sex = 'any') {}

  get label(): string {
    return sexLabels.get(this.value) ?? '';
  }

  toString(): string {
    return textForm('DoctorSexChoice', { value: enumText(Sex, this.value) });
  }
}

export interface BookingFiltersInit {
  readonly cityIds?: readonly string[];
  readonly clinicIds?: readonly string[];
  readonly specialityIds?: readonly string[];
  readonly doctorIds?: readonly string[];
  readonly analysisStatusIds?: readonly string[];
  readonly analysisTypeIds?: readonly string[];
  readonly sexChoice?: DoctorSexChoice;
  readonly qualifications?: readonly EQualification[];
  readonly dateChoice?: DateSelection;
  readonly activeFiltersCount?: number;
  readonly visitStatus?: string | null;
}

function sameSet<T>(a: readonly T[], b: readonly T[]): boolean {
  const sa = new Set(a);
  const sb = new Set(b);
  for (const x of sb) if (!sa.has(x)) return false;
  for (const x of sa) if (!sb.has(x)) return false;
  return true;
}

/**
 * The filter selection of booking, visits and analyses. Equality looks at the clinics, doctors and
 * qualifications as sets, the sex, the dates and the count; cities, specialities, analysis statuses
 * and types and the visit status do not take part.
 */
export class BookingFilters {
  readonly cityIds: readonly string[];
  readonly clinicIds: readonly string[];
  readonly specialityIds: readonly string[];
  readonly doctorIds: readonly string[];
  readonly analysisStatusIds: readonly string[];
  readonly analysisTypeIds: readonly string[];
  readonly sexChoice: DoctorSexChoice;
  readonly qualifications: readonly EQualification[];
  readonly dateChoice: DateSelection;
  readonly activeFiltersCount: number;
  readonly visitStatus: string | null;

  constructor(init: BookingFiltersInit = {}) {
    this.cityIds = init.cityIds ?? [];
    this.clinicIds = init.clinicIds ?? [];
    this.specialityIds = init.specialityIds ?? [];
    this.doctorIds = init.doctorIds ?? [];
    this.analysisStatusIds = init.analysisStatusIds ?? [];
    this.analysisTypeIds = init.analysisTypeIds ?? [];
    this.sexChoice = init.sexChoice ?? new DoctorSexChoice('any');
    this.qualifications = init.qualifications ?? [];
    this.dateChoice = init.dateChoice ?? DateSelection.empty();
    this.activeFiltersCount = init.activeFiltersCount ?? 0;
    this.visitStatus = init.visitStatus ?? null;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BookingFilters)) return false;
    return (
      sameSet(this.clinicIds, other.clinicIds) &&
      sameSet(this.doctorIds, other.doctorIds) &&
      this.sexChoice.value === other.sexChoice.value &&
      sameSet(this.qualifications, other.qualifications) &&
      this.dateChoice.equals(other.dateChoice) &&
      this.activeFiltersCount === other.activeFiltersCount
    );
  }

  get hashCode(): number {
    let h = setHash(this.clinicIds);
    h = (Math.imul(h, 31) + setHash(this.doctorIds)) | 0;
    h = (Math.imul(h, 31) + hashText(this.sexChoice.value)) | 0;
    h = (Math.imul(h, 31) + setHash(this.qualifications)) | 0;
    h = (Math.imul(h, 31) + this.dateChoice.hashCode) | 0;
    return (Math.imul(h, 31) + this.activeFiltersCount) | 0;
  }

  toString(): string {
    return textForm('BookingFilters', {
      cityIds: this.cityIds,
      clinicIds: this.clinicIds,
      specialityIds: this.specialityIds,
      doctorIds: this.doctorIds,
      analysisStatusIds: this.analysisStatusIds,
      analysisTypeIds: this.analysisTypeIds,
      sexChoice: this.sexChoice,
      qualifications: this.qualifications.map((q) => enumText(EQualification, q)),
      dateChoice: this.dateChoice,
      activeFiltersCount: this.activeFiltersCount,
      visitStatus: this.visitStatus,
    });
  }
}

/** A copy with the given lists replaced; the other fields (the same objects) are kept, and no status keeps the old one. */
export function bookingFiltersCopyWith(
  filters: BookingFilters,
  changes: Pick<BookingFiltersInit, 'cityIds' | 'clinicIds' | 'specialityIds' | 'doctorIds' | 'visitStatus'>,
): BookingFilters {
  return new BookingFilters({
    ...filters,
    cityIds: changes.cityIds ?? filters.cityIds,
    clinicIds: changes.clinicIds ?? filters.clinicIds,
    specialityIds: changes.specialityIds ?? filters.specialityIds,
    doctorIds: changes.doctorIds ?? filters.doctorIds,
    visitStatus: changes.visitStatus ?? filters.visitStatus,
  });
}
