import { screenRecord } from '../../../core/bloc/screenRecord';
import { appLog } from '../../../core/services/logger';
import type { Visit } from '../../../models';
import { calendarPort, type CalendarEntry } from '../../../platform/calendar';
import { doctorFullName } from '../../../ui/format';

const hourMs = 60 * 60 * 1000;

/** What goes into the device calendar for a visit: its title, start and place. */
export class CalendarVisitEvent extends screenRecord('CalendarVisitEvent', {
  title: '',
  start: null as Date | null,
  location: null as string | null,
}) {}

/**
 * "Приём в Орвенале: " with the speciality and the doctor, the visit's time and the clinic's
 * address. A missing speciality or doctor leaves its part out rather than print a blank.
 */
export function calendarVisitEventOf(visit: Visit): CalendarVisitEvent {
  const speciality = visit.speciality?.title ?? '';
  const doctor = visit.doctorInfo ? doctorFullName(visit.doctorInfo).trim() : '';
  const what = [speciality, doctor].filter((part) => part !== '').join(' ');
  return new CalendarVisitEvent({
    title: `Приём в Орвенале: ${what}`.trim(),
    start: visit.dateTime?.toDate() ?? null,
    location: visit.clinicInfo?.address ?? null,
  });
}

/** The calendar service's entry: one hour from the start, not all-day, no description; none without a start. */
export function calendarEntryOf(event: CalendarVisitEvent): CalendarEntry | null {
  if (event.start === null) return null;
  const start = event.start.getTime();
  return {
    title: event.title,
    desc: null,
    location: event.location,
    startDate: start,
    endDate: start + hourMs,
    timeZone: null,
    allDay: false,
    recurrence: null,
    invites: null,
  };
}

/** Asks for write access, then for full access; false only when full access is refused. */
export async function calendarAccessGranted(): Promise<boolean> {
  const port = calendarPort();
  await port.requestWriteOnlyAccess();
  const full = await port.requestFullAccess();
  return full !== 'denied' && full !== 'permanentlyDenied';
}

/**
 * Writes the visit into the device calendar once access is granted. A refusal writes nothing; a
 * failure goes to the log by its kind only (the entry holds the patient's visit).
 */
export async function addVisitToCalendar(event: CalendarVisitEvent): Promise<void> {
  const entry = calendarEntryOf(event);
  if (entry === null) return;
  try {
    if (!(await calendarAccessGranted())) return;
    if (await calendarPort().createEvent(entry)) {
      appLog('Event added to Calendar');
    }
  } catch (error) {
    appLog(`[!!!] calendar: ${error instanceof Error ? error.name : typeof error}`);
  }
}
