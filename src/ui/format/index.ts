export { colorFromHex, greySwatch } from './color';
export {
  clinicZone,
  clinicInstant,
  type WireDateTime,
  formatAppointmentDate,
  formatAppointmentDateTime,
  formatAppointmentTime,
  clinicClock,
  clinicDayKey,
  formatClinicTime,
  formatClinicDateDotted,
  formatClinicDateWithTime,
  formatClinicDayMonth,
  sameClinicDay,
  formatDateDottedRu,
  formatDateLong,
  formatDateWithTimeRu,
  formatDayMonthRu,
} from './dates';
export {
  ageWithYearsWord, doctorFullName, patientNameAndPatronymic, patientShortName, personFullName, sexText, type NameParts, type PersonParts,
} from './person';
export { pricedRowPriceColor, pricedRowPriceText, usePricedToggle } from './pricedToggleRow';
