import type { Visit } from '../../models';
import { clinicDayKey, clinicInstant, formatClinicDateDotted, formatClinicTime } from '../../ui/format';

/** The visit's start as an instant (a zone-less time is the clinic's wall clock); none without a time. */
export const visitStart = (visit: Visit | null | undefined): Date | null => clinicInstant(visit?.dateTime);

/** Whole minutes from the visit's start to now, truncated toward zero; none without a time. */
export function minutesSinceStart(visit: Visit, now: number = Date.now()): number | null {
  const start = visitStart(visit);
  return start === null ? null : Math.trunc((now - start.getTime()) / 60_000);
}

/** The window of remote opening: an upcoming visit from just under 25 minutes before its start until just under 5 after. */
export function isInOpenVisitWindow(visit: Visit | null | undefined, now: number = Date.now()): boolean {
  if (!visit || visit.status !== 'UPCOMING') return false;
  const minutes = minutesSinceStart(visit, now);
  return minutes !== null && minutes >= -24 && minutes < 5;
}

/** The open button shows for an upcoming visit at any time before its start and until 6 minutes after. */
export function hideOpenVisitButton(visit: Visit | null | undefined, now: number = Date.now()): boolean {
  if (!visit || visit.status !== 'UPCOMING') return true;
  const minutes = minutesSinceStart(visit, now);
  return minutes === null || minutes >= 6;
}

/** A visit at the same clinic on today's clinic date (year included): opened together with it. */
export function isSameClinicToday(item: Visit, clinicId: string | null, now: number = Date.now()): boolean {
  const start = visitStart(item);
  return start !== null && item.clinicId === clinicId && clinicDayKey(start) === clinicDayKey(now);
}

/** "10:30" of the visit on the clinic's clock, as sent; empty without a time. */
export const visitTimeText = (visit: Visit | null | undefined): string => {
  const start = visitStart(visit);
  return start === null ? '' : formatClinicTime(start);
};

/** "05.01.2027": the visit's date on the clinic's calendar; empty without a time. */
export const visitDateDotted = (visit: Visit | null | undefined): string => {
  const start = visitStart(visit);
  return start === null ? '' : formatClinicDateDotted(start);
};
