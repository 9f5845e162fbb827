// What other features use of the visits: its routes and the blocks of a visit and of a doctor's offer.
export { fullInfoAppointmentRoute, type FullInfoAppointmentArgs } from './visitRoutes';
export { VisitInfoBlock, type VisitInfoBlockProps } from './blocks/VisitInfoBlock';
export { BookingChannelsNote, DoctorSlotsBlock, SiteBookingNote, SlotChip, type DoctorSlotsBlockProps } from './blocks/DoctorSlotsBlock';
export { ServiceNotFoundNote, dialPhone } from './blocks/ServiceNotFoundNote';
export {
  ClinicChoiceList, DateHeaderCard, ExpandableCard, LocationRow, MetroDot, PriceInfoBlock, SortFilterBar, VisitLocationCard,
  metroColour, priceText, type SortFilterBarProps, type VisitLocationCardProps,
} from './blocks/smallBlocks';
export {
  doctorExperienceText, formatAppointmentDateRelative, formatAppointmentDateTimeRelative, relativeDayPrefix,
} from './blocks/visitTexts';
export { formatAppointmentDate } from '../../ui/format';
// The chat tab, told first: the same way the FAQ's support button goes.
export { openSupportChat as openChatTab } from '../home';
export { siteBookingPageSetting, siteDomainSetting } from './blocks/bookingSettings';
// The visit's ways out of the app: the device calendar, the share sheet and the map apps.
export {
  CalendarVisitEvent, addVisitToCalendar, calendarAccessGranted, calendarEntryOf, calendarVisitEventOf,
} from './outside/visitCalendar';
export { shareVisitText, visitShareSubject } from './outside/visitShare';
export { showRouteChoiceSheet, type RouteChoiceSheetProps } from './outside/RouteChoiceSheet';
