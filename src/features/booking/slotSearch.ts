import { timeslotContainersFilter } from '../../core/server/endpoints';
import { appLog, errorMessage } from '../../core/services/logger';
import {
  DateTime, SlotContainer, SlotsFilterQuery, type BookingFilters, type EQualification, type QuestionnaireResult, type TimeSlot,
} from '../../models';
import { currentAppTexts } from '../../ui/texts';

/** The six levels every slot search sends, whatever the filters hold ("ALLQUAL" is never sent). */
export const allQualificationLevels: readonly EQualification[] = Object.freeze(['qual', 'qual1', 'qual2', 'qual3', 'qual4', 'qual5']);

/** The sort every slot request sends; the chosen sort of the screen does not change it. */
export const slotSort = 'APPOINTMENT_DATE';

const sexWords = { any: null, male: 'MALE', female: 'FEMALE' } as const;

// Chosen days are date-only values at 00:00 UTC.
const wireDate = (date: Date): DateTime => DateTime.fromDate(date, true);

/** The body of a slot search made from the filters. */
export function buildSlotsFilterQuery(
  filters: BookingFilters,
  patientBirthday: DateTime | null,
  resultForm: QuestionnaireResult | null,
  serviceId: string | null,
): SlotsFilterQuery {
  const choice = filters.dateChoice;
  const range = choice.mode === 'range' && choice.dates.length > 0;
  const first = choice.dates[0];
  const last = choice.dates[choice.dates.length - 1];
  return new SlotsFilterQuery({
    cityIds: filters.cityIds,
    clinicIds: filters.clinicIds,
    specialityIds: filters.specialityIds,
    doctorIds: filters.doctorIds,
    qualificationsIds: allQualificationLevels,
    productIds: serviceId === null ? null : [serviceId],
    from: range && first ? wireDate(first) : null,
    to: range && last ? wireDate(last) : null,
    dates: choice.mode === 'multiple' ? choice.dates.map(wireDate) : null,
    patientBirthday,
    doctorSex: sexWords[filters.sexChoice.value],
    includePrices: true,
    onlyWithAvailableTimeslots: true,
    resultForms: resultForm,
  });
}

/** Earlier times first; a slot without a time stays where it is, a missing other time counts as now. */
export function compareSlotTimes(a: TimeSlot, b: TimeSlot): number {
  if (a.dateTime === null) return 0;
  const other = b.dateTime?.millisecondsSinceEpoch ?? Date.now();
  return a.dateTime.millisecondsSinceEpoch - other;
}

/** The containers in the back end's order, the slots of each in time order. */
export function sortSlotContainers(value: unknown): SlotContainer[] {
  if (!Array.isArray(value) || !value.every((c) => c instanceof SlotContainer)) return [];
  return (value as SlotContainer[]).map((c) =>
    c.timeslots === null ? c : new SlotContainer({ ...c, timeslots: [...c.timeslots].sort(compareSlotTimes) }),
  );
}

export interface SlotPage {
  readonly slotsContainers: readonly SlotContainer[];
  readonly pageNumber: number;
  readonly totalPages: number;
  /** The search failed (its text went to `onFailure`): the page is empty for want of an answer. */
  readonly failed?: boolean;
}

export const failedSlotPage: SlotPage = Object.freeze({ slotsContainers: [], pageNumber: 0, totalPages: 0, failed: true });

/**
 * The text a failed search shows: the back end's own refusal as it came, anything else (a dead back
 * end, a malformed answer) the plain server error; the reason itself goes to the log only.
 */
function failureText(error: unknown): string {
  const plain = error instanceof Error && error.constructor === Error && error.message !== '';
  if (!plain) appLog(`[!!!] slot search failed: ${errorMessage(error)}`);
  return plain ? error.message : currentAppTexts().serverErr;
}

/** One page of the search; a failure reports its text and gives an empty page marked failed. */
export async function fetchSlotPage(
  query: SlotsFilterQuery,
  page: number,
  sort: string,
  onFailure: (text: string) => void,
): Promise<SlotPage> {
  try {
    const answer = await timeslotContainersFilter(query, page, sort);
    return {
      slotsContainers: answer?.content ?? [],
      pageNumber: answer?.pageable?.pageNumber ?? 0,
      totalPages: answer?.totalPages ?? 0,
    };
  } catch (error) {
    onFailure(failureText(error));
    return failedSlotPage;
  }
}
