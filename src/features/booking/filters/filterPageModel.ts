// What the filter pages show and how their choices change, apart from the drawing.
import type { BookingFilters, CommonFilterType, DoctorShort, EQualification, FilterBlocTarget, PossibleFilterType, Sex } from '../../../models';
import { currentAppTexts } from '../../../ui/texts';
import { doctorExperienceText } from '../../../ui/visitBlocks';
import { specialityTitle } from './filterBloc';
import type { FilterState } from './filterState';
import { formatSelectedDates } from './dateTexts';

/** One row of the filter list. */
export interface FilterSectionEntry {
  readonly title: string;
  /** The summary text, made when the row is drawn. */
  readonly summary: () => string;
  readonly type: CommonFilterType;
  /** The trailing picture (the date row's calendar); else the forward arrow. */
  readonly icon: string | null;
  /** The row offers its clear control when this is not 0. */
  readonly selectedCount: number;
  readonly enabled: boolean;
}

/** "Все", "Выбрано: Все" when every one is chosen, else "Выбрано: " and the number. */
const countSummary = (count: number, all: number, shown: number = count): string =>
  count === 0 ? 'Все' : count === all ? 'Выбрано: Все' : `Выбрано: ${shown}`;

const dateTitles: Readonly<Record<FilterBlocTarget, string>> = {
  appointments: 'Дата приёма',
  visits: 'Дата приёма',
  analysis: 'Дата сдачи',
  diagnostics: 'Дата исследования',
};

/** The title of the date row and of the date sheet. */
export const dateFilterTitle = (target: FilterBlocTarget): string => dateTitles[target];

/** The label of a doctor-sex value: "Любой", "Мужской" or "Женский". */
export function doctorSexLabel(sex: Sex): string {
  const texts = currentAppTexts();
  return sex === 'male' ? texts.male : sex === 'female' ? texts.female : texts.any;
}

/** The six levels of qualification, in the page's order after "Выбрать все". */
export const qualificationLevels: readonly EQualification[] = Object.freeze(['qual', 'qual1', 'qual2', 'qual3', 'qual4', 'qual5']);

/** The rows of the filter list for the state's sections, in their order. */
export function filterSectionEntries(state: FilterState): FilterSectionEntry[] {
  const filters = state.filters;
  const clinicIds = filters?.clinicIds ?? [];
  const doctorIds = filters?.doctorIds ?? [];
  const shownClinics = Math.min(state.filteredClinics.length, clinicIds.length);
  const shownDoctors = Math.min(state.filteredDoctors.length, doctorIds.length);
  const choice = filters?.dateChoice;
  const sex = filters?.sexChoice.value ?? 'any';
  const entry = (section: PossibleFilterType): FilterSectionEntry => {
    switch (section) {
      case 'clinic':
        return {
          title: 'Клиники', type: 'clinics', icon: null, selectedCount: clinicIds.length, enabled: state.initialClinics.length > 0 || state.loadFailed,
          summary: () => countSummary(clinicIds.length, state.initialClinics.length, shownClinics),
        };
      case 'doctor':
        return {
          title: 'Врачи', type: 'doctor', icon: null, selectedCount: doctorIds.length, enabled: state.initialDoctors.length > 0 || state.loadFailed,
          summary: () => countSummary(doctorIds.length, state.initialDoctors.length, shownDoctors),
        };
      case 'date':
        return {
          title: dateFilterTitle(state.target), type: 'date', icon: 'calendar.svg', selectedCount: choice?.dates.length ?? 0, enabled: true,
          summary: () => (choice && choice.dates.length > 0 ? `Выбрано: ${formatSelectedDates(choice.dates, choice.mode === 'range')}` : 'Все'),
        };
      case 'sex':
        return {
          title: currentAppTexts().appointmentFilter5, type: 'sex', icon: null, selectedCount: sex === 'any' ? 0 : 1, enabled: true,
          summary: () => doctorSexLabel(sex),
        };
      case 'speciality': {
        const count = filters?.specialityIds.length ?? 0;
        return {
          title: specialityTitle(state.target), type: 'speciality', icon: null, selectedCount: count, enabled: state.initialSpecialities.length > 0,
          summary: () => countSummary(count, state.initialSpecialities.length),
        };
      }
      case 'analysisType': {
        const count = filters?.analysisTypeIds.length ?? 0;
        return {
          title: 'Вид биоматериала', type: 'analysisType', icon: null, selectedCount: count, enabled: state.filteredBiomaterials.length > 0,
          summary: () => countSummary(count, state.initialBiomaterials.length),
        };
      }
      case 'analysisStatus': {
        const count = filters?.analysisStatusIds.length ?? 0;
        return { title: 'Статус', type: 'analysisStatus', icon: null, selectedCount: count, enabled: true, summary: () => countSummary(count, 4) };
      }
      // No opener lists it today; the page and its editor take it all the same.
      case 'qualification':
        return {
          title: 'Квалификация врача', type: 'qualification', icon: null, selectedCount: filters?.qualifications.length ?? 0, enabled: true,
          summary: () => qualificationSummary(filters),
        };
    }
  };
  return state.enabledFilters.map(entry);
}

/** The qualification row's summary: "Все", "Выбрано: Все" at all six, else "Выбрано: " and the number. */
export const qualificationSummary = (filters: BookingFilters | null): string => countSummary(filters?.qualifications.length ?? 0, qualificationLevels.length);

/** The result button's text: booking counts doctors ("Нет подходящих врачей" when filters leave none), the rest results. */
export function filterResultButtonLabel(target: FilterBlocTarget, activeFilters: number, resultsCount: number): string {
  const texts = currentAppTexts();
  if (target !== 'appointments') return texts.showResults(resultsCount);
  return activeFilters > 0 && resultsCount === 0 ? texts.noDoctorsFound : texts.showDoctors(resultsCount);
}

/** One option ticked or unticked: appended when absent, else every copy of it removed. */
export function toggleOne<T>(selection: readonly T[], value: T): T[] {
  return selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value];
}

/** Whether every listed value is chosen ("Выбрать все" ticked); nothing listed counts as all. */
export const allChosen = <T>(selection: readonly T[], listed: readonly T[]): boolean => listed.every((v) => selection.includes(v));

/** "Выбрать все": with every listed value chosen, nothing; else the listed values in their order. */
export const toggleAll = <T>(selection: readonly T[], listed: readonly T[]): T[] => (allChosen(selection, listed) ? [] : [...listed]);

/** How many chosen ids are among the listed ones. */
export const chosenAmong = (selection: readonly string[], listed: readonly string[]): number => selection.filter((id) => listed.includes(id)).length;

/** A clinic ticked (an id) or "Выбрать все" (none) over the listed clinic ids. */
export const toggleClinicSelection = (selection: readonly string[], listed: readonly string[], clinicId: string | null): string[] =>
  clinicId === null ? toggleAll(selection, listed) : toggleOne(selection, clinicId);

/** A doctor ticked (an id) or "Выбрать все" (none) over the doctors shown. */
export const toggleDoctorSelection = (selection: readonly string[], shown: readonly string[], doctorId: string | null): string[] =>
  doctorId === null ? toggleAll(selection, shown) : toggleOne(selection, doctorId);

/** A level ticked, or "Выбрать все" (`allQual`) over the six levels. */
export const toggleQualificationSelection = (selection: readonly EQualification[], level: EQualification): EQualification[] =>
  level === 'allQual' ? toggleAll(selection, qualificationLevels) : toggleOne(selection, level);

/** The text of a qualification level. */
export function qualificationLevelLabel(level: EQualification): string {
  const texts = currentAppTexts();
  return { allQual: texts.allQual, qual: texts.qual, qual1: texts.qual1, qual2: texts.qual2, qual3: texts.qual3, qual4: texts.qual4, qual5: texts.qual5 }[level];
}

/** The wire word of a qualification level: "ALLQUAL", "QUAL", "QUAL1" .. "QUAL5". */
export const qualificationWireCode = (level: EQualification): string => level.toUpperCase();

/**
 * The doctors whose name has a word (split at single spaces) holding the query as typed, letter
 * case aside; an empty query keeps every doctor with a name.
 */
export function searchDoctors(doctors: readonly DoctorShort[], query: string): DoctorShort[] {
  // Cyrillic letters have no locale-specific case rules: the plain lower case serves, and fast.
  const wanted = query.toLowerCase();
  return doctors.filter((d) => {
    if (d.name === null || d.name === undefined) return false;
    return d.name.toLowerCase().split(' ').some((word) => word.includes(wanted));
  });
}

/** "Стаж 5 лет", the years in the Russian plural; nothing without the years. */
export function doctorExperienceLine(totalExperience: number | null | undefined): string {
  if (totalExperience === null || totalExperience === undefined) return '';
  const text = doctorExperienceText(totalExperience);
  return text.charAt(0).toUpperCase() + text.slice(1);
}
