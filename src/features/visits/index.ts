// What other features use of the visits: its route and the visit's ways out of the app.
export { fullInfoAppointmentRoute, type FullInfoAppointmentArgs } from './visitRoutes';
// The visit's ways out of the app: the device calendar, the share sheet and the map apps.
export {
  CalendarVisitEvent, addVisitToCalendar, calendarAccessGranted, calendarEntryOf, calendarVisitEventOf,
} from './outside/visitCalendar';
export { shareVisitText, visitShareSubject } from './outside/visitShare';
export { showRouteChoiceSheet, type RouteChoiceSheetProps } from './outside/RouteChoiceSheet';
