// What other features use of the visits: its routes and the blocks of a visit and of a doctor's offer.
export { fullInfoAppointmentRoute, type FullInfoAppointmentArgs } from './visitRoutes';
export { VisitInfoBlock, type VisitInfoBlockProps } from '../../ui/visitBlocks/VisitInfoBlock';
export { BookingChannelsNote, DoctorSlotsBlock, SiteBookingNote, SlotChip, type DoctorSlotsBlockProps } from '../../ui/visitBlocks/DoctorSlotsBlock';
export { ServiceNotFoundNote, dialPhone } from '../../ui/visitBlocks/ServiceNotFoundNote';
export {
  ClinicChoiceList, DateHeaderCard, ExpandableCard, LabelledValue, LocationRow, LogoEmptyPage, MetroDot, PriceInfoBlock, SortFilterBar, VisitLocationCard,
  metroColour, priceText, type SortFilterBarProps, type VisitLocationCardProps,
} from '../../ui/visitBlocks/smallBlocks';
export {
  doctorExperienceText, formatAppointmentDateRelative, formatAppointmentDateTimeRelative, relativeDayPrefix,
} from '../../ui/visitBlocks/visitTexts';
export { formatAppointmentDate } from '../../ui/format';
// The chat tab, told first: the same way the FAQ's support button goes.
export { openSupportChat as openChatTab } from '../home';
export { siteBookingPageSetting, siteDomainSetting } from '../../ui/visitBlocks/bookingSettings';
// The visit's ways out of the app: the device calendar, the share sheet and the map apps.
export {
  CalendarVisitEvent, addVisitToCalendar, calendarAccessGranted, calendarEntryOf, calendarVisitEventOf,
} from './outside/visitCalendar';
export { shareVisitText, visitShareSubject } from './outside/visitShare';
export { showRouteChoiceSheet, type RouteChoiceSheetProps } from './outside/RouteChoiceSheet';
