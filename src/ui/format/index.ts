export { colorFromHex, greySwatch } from './color';
export {
  formatAppointmentDateTime,
  formatAppointmentTime,
  formatDateDottedRu,
  formatDateLong,
  formatDateWithTimeRu,
  formatDayMonthRu,
} from './dates';
export { ageWithYearsWord, doctorFullName, patientShortName, personFullName, sexText, type NameParts, type PersonParts } from './person';
export { pricedRowPriceColor, pricedRowPriceText, usePricedToggle } from './pricedToggleRow';
