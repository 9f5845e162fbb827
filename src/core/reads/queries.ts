/**
 * The bodies of the visits and results list requests, built from the filters once: the list and
 * the filter page's count ("Показать N") send the same body for the same filters.
 */
import {
  AnalysesFilterQuery, DateTime, VisitsFilterRequest, analyzesStatusFromWordLenient,
  type AnalyzesStatus, type BookingFilters, type DateSelection,
} from '../../models';

const yearMs = 365 * 24 * 60 * 60 * 1000;
const wireDay = (date: Date): DateTime => DateTime.fromDate(date, true);
const yearAhead = (now: number): DateTime => DateTime.fromMillis(now + yearMs, true);

export interface DateRule {
  readonly from: DateTime | null;
  readonly to: DateTime | null;
  readonly dates: readonly DateTime[] | null;
}

/** Picked days go as their Moscow midnight: several as "dates", a range as "from" and "to"; without a range, up to a year ahead. */
export function dateRuleOf(choice: DateSelection, now: number = Date.now()): DateRule {
  const first = choice.dates[0];
  const last = choice.dates[choice.dates.length - 1];
  if (choice.mode === 'range') {
    return first && last ? { from: wireDay(first), to: wireDay(last), dates: null } : { from: null, to: yearAhead(now), dates: null };
  }
  return { from: null, to: yearAhead(now), dates: choice.dates.map(wireDay) };
}

const orNone = (ids: readonly string[]): readonly string[] | null => (ids.length === 0 ? null : ids);

/**
 * The results (analyses and diagnostics) query: id lists with an empty one as none, the analysis
 * types always, the statuses (by default the chosen words), the date rule.
 */
export function resultsQueryOf(
  patientId: string,
  filters: BookingFilters,
  statuses: readonly AnalyzesStatus[] = filters.analysisStatusIds.map(analyzesStatusFromWordLenient),
  now: number = Date.now(),
): AnalysesFilterQuery {
  const rule = dateRuleOf(filters.dateChoice, now);
  return new AnalysesFilterQuery({
    patientId,
    doctorId: orNone(filters.doctorIds),
    clinicId: orNone(filters.clinicIds),
    specialityId: orNone(filters.specialityIds),
    biomaterialId: filters.analysisTypeIds,
    status: statuses,
    paymentStatus: null,
    from: rule.from,
    to: rule.to,
    dates: rule.dates && rule.dates.length > 0 ? rule.dates : null,
  });
}

/** The visits query: the status, the id lists and the date rule; no filters at all asks for everything up to a year ahead. */
export function visitsQueryOf(patientId: string, filters: BookingFilters | null, status: string | null = filters?.visitStatus ?? null, now: number = Date.now()): VisitsFilterRequest {
  const rule: DateRule = filters ? dateRuleOf(filters.dateChoice, now) : { from: null, to: yearAhead(now), dates: null };
  return new VisitsFilterRequest({
    patientId,
    status,
    from: rule.from,
    to: rule.to,
    dates: rule.dates,
    clinicIds: filters ? filters.clinicIds : null,
    specialityIds: filters ? filters.specialityIds : null,
    doctorIds: filters ? filters.doctorIds : null,
  });
}
