// The blocks of a visit and of a doctor's offer, drawn alike by the booking screens and the visits.
export { VisitInfoBlock, type VisitInfoBlockProps } from './VisitInfoBlock';
export { BookingChannelsNote, DoctorSlotsBlock, SiteBookingNote, SlotChip, type DoctorSlotsBlockProps } from './DoctorSlotsBlock';
export { ServiceNotFoundNote, dialPhone } from './ServiceNotFoundNote';
export {
  ClinicChoiceList, DateHeaderCard, ExpandableCard, LabelledValue, LocationRow, MetroDot, PriceInfoBlock, SortFilterBar, VisitLocationCard,
  metroColour, priceText, type SortFilterBarProps, type VisitLocationCardProps,
} from './smallBlocks';
export {
  doctorExperienceText, formatAppointmentDateRelative, formatAppointmentDateTimeRelative, relativeDayPrefix,
} from './visitTexts';
export { siteBookingPageSetting, siteDomainSetting } from './bookingSettings';
