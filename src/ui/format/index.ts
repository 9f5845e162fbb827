export { colorFromHex, greySwatch } from './color';
export {
  formatAppointmentTime,
  formatDateDottedRu,
  formatDateLong,
  formatDateWithTimeRu,
  formatDayMonthRu,
} from './dates';
export { ageWithYearsWord, personFullName, sexText, type PersonParts } from './person';
export { pricedRowPriceColor, pricedRowPriceText, usePricedToggle } from './pricedToggleRow';
