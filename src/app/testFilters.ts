// Loaded only in automated browsers (see testHooks): the filter list opened as the visits and
// analyses lists open it, and what it handed back.
import {
  analysesFilterState, appointmentsFilterState, commonFiltersListRoute, diagnosticsFilterState, visitsFilterState,
} from '../features/booking';
import { BookingFilters, Speciality, type BookingFilters as Filters } from '../models';
import { pushRoute } from '../core/nav/appRouter';
import type { GlogalRep } from '../core/nav/glogalRep';

export interface FilterOpening {
  /**
   * Decides which optional field is read: "appointments" uses `specialityId`, "visits" uses
   * `status`, the other two use `isSharing`. A field that does not belong to the target is
   * ignored.
   */
  readonly target: 'appointments' | 'visits' | 'analysis' | 'diagnostics';
  /** The visits tab's status word. */
  readonly status?: string;
  readonly isSharing?: boolean;
  /** The booking's speciality id. */
  readonly specialityId?: string;
}

/** The handed-back filters as plain data. */
export interface AppliedFilters {
  readonly clinicIds: readonly string[];
  readonly doctorIds: readonly string[];
  readonly specialityIds: readonly string[];
  readonly analysisStatusIds: readonly string[];
  readonly analysisTypeIds: readonly string[];
  readonly sex: string;
  readonly dates: readonly string[];
  readonly dateMode: string;
  readonly activeFiltersCount: number;
}

/**
 * Dates become ISO strings in UTC and the sex choice is reduced to its value, so the result can be
 * compared as plain data.
 */
const plain = (f: Filters): AppliedFilters => ({
  clinicIds: f.clinicIds,
  doctorIds: f.doctorIds,
  specialityIds: f.specialityIds,
  analysisStatusIds: f.analysisStatusIds,
  analysisTypeIds: f.analysisTypeIds,
  sex: f.sexChoice.value,
  dates: f.dateChoice.dates.map((d) => d.toISOString()),
  dateMode: f.dateChoice.mode,
  activeFiltersCount: f.activeFiltersCount,
});

/**
 * Weak keys let a dropped container be collected along with its handle, although the handle's
 * closures refer back to it.
 */
const handles = new WeakMap<GlogalRep, ReturnType<typeof makeHandle>>();

/** One handle per container: what was handed back is kept between calls. */
export function testFiltersHandle(rep: GlogalRep) {
  let handle = handles.get(rep);
  if (!handle) {
    handle = makeHandle(rep);
    handles.set(rep, handle);
  }
  return handle;
}

function makeHandle(rep: GlogalRep) {
  // Shared by every opening through this handle: entries pile up in the order they were applied
  // and are never cleared.
  const applied: AppliedFilters[] = [];
  const onApply = (filters: Filters) => {
    applied.push(plain(filters));
  };
  return Object.freeze({
    open(how: FilterOpening): void {
      // Each opening starts from new filters holding just the session's city. Without a city id
      // the list is empty rather than holding a blank id.
      const filters = new BookingFilters({ cityIds: rep.session.city.id ? [rep.session.city.id] : [] });
      // Missing options fall back here: `{ target: 'visits' }` alone opens with the status
      // "FINISHED", and an analysis opening without `isSharing` counts as not sharing.
      const state =
        how.target === 'appointments'
          ? appointmentsFilterState(filters, new Speciality({ id: how.specialityId ?? 'spec-ter' }), onApply)
          : how.target === 'visits'
            ? visitsFilterState(filters, how.status ?? 'FINISHED', onApply)
            : how.target === 'analysis'
              ? analysesFilterState(filters, how.isSharing ?? false, onApply)
              : diagnosticsFilterState(filters, how.isSharing ?? false, onApply);
      // The push is not awaited, so `open` returns before anything is applied; the outcome arrives
      // later through `onApply`.
      void pushRoute(rep.router, 'commonFiltersList', commonFiltersListRoute.build(state));
    },
    // Hands out a copy, so a caller's array neither grows with later applies nor changes the kept
    // list.
    applied: (): readonly AppliedFilters[] => [...applied],
  });
}
