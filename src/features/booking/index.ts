export { AppointmentBloc, appointmentBlocCreate, bookingRefusal, buildAppointmentRequest, servicesRoute } from './appointmentBloc';
export { AppointmentBlocEvent, AppointmentBlocState, AppointmentState, ConcreteDoctorArgs, type AppointmentFields } from './appointmentState';
export { BookingTabPage, ChooseDoctorPage } from './ChooseDoctorPage';
export { appointmentRoute, concreteDoctorRoute } from './bookingRoutes';
export { default as ServicesPage } from './ServicesPage';
export { default as ConcreteDoctorAppointmentPage } from './ConcreteDoctorAppointmentPage';
export { ChooseDoctorArgs, chooseDoctorRoute } from './chooseDoctorArgs';
export { commonFiltersListRoute, FilterState } from './filters/filterState';
export { allQualificationLevels, buildSlotsFilterQuery, compareSlotTimes, fetchSlotPage, slotSort, sortSlotContainers } from './slotSearch';
export { useBookingNavigation } from './useBookingNavigation';
export { default as AppointmentPage, SlotDayList } from './AppointmentPage';
export { AppointmentSheet, showAppointmentSheet, type AppointmentSheetInput } from './AppointmentSheet';
export {
  BookingSortOption, showBookingListSheet, showBookingSortSheet, showLimitPopUp, showLimitSheet, showSlotUnavailablePopUp,
} from './bookingSheets';
export { ClinicSlotsCard, DoctorSlotsCard, doctorFirstQualificationTitle, type ClinicSlotsEntry } from './slotCards';
export {
  FilterBlocEvent, FilterBlocState, FilterOption, analysesFilterState, appointmentsFilterState, diagnosticsFilterState, visitsFilterState,
  type FilterValue,
} from './filters/filterState';
export {
  FilterBloc, analysisStatusOptions, commonFiltersClinicRoute, commonFiltersDoctorRoute, commonFiltersQualificationRoute, filterBlocCreate,
  filterCountActive, specialityTitle,
} from './filters/filterBloc';
export { commonFiltersMultiselectRoute, type MultiselectArgs } from './filters/filterRoutes';
export {
  fetchAnalysesFilterValues, fetchAppointmentsFilterValues, fetchAvailableDates, fetchDiagnosticsFilterValues, fetchVisitsFilterValues,
  filterAnalysisStatuses, filterDateRule, filterLoadAnalysisValues, filterLoadAppointmentValues, filterLoadDiagnosticValues, filterLoadValues,
  filterLoadVisitValues, filterStateFromValues, type FilterLoad, type FilterValuesHost,
} from './filters/filterValues';
export {
  DateFilterSheet, DateRange, DateRangeSheet, dateFilterSheet, dateRangeSheet, type DateFilterSheetProps, type DateRangeSheetProps,
} from './filters/dateSheets';
export {
  calendarDayOf, formatDayLabel, formatLongDayCapitalised, formatSelectedDates, keptDayOf, monthNameGenitive, moscowDayEnd, moscowDayOf, moscowMidnight,
} from './filters/dateTexts';
export {
  default as CommonFiltersListPage, DoctorSexOptionList, FilterSectionRow, doctorSexOptionList, showDateFilterSheet, showDoctorSexSheet,
} from './filters/CommonFiltersListPage';
export { default as CommonFiltersClinicPage } from './filters/CommonFiltersClinicPage';
export { CommonFiltersDoctorPage, CommonFiltersMultiselectPage, CommonFiltersQualificationPage } from './filters/CommonFiltersEditorPages';
export {
  allChosen, dateFilterTitle, doctorExperienceLine, doctorSexLabel, filterResultButtonLabel, filterSectionEntries, qualificationLevelLabel,
  qualificationLevels, qualificationSummary, qualificationWireCode, searchDoctors, toggleClinicSelection, toggleDoctorSelection,
  toggleQualificationSelection, type FilterSectionEntry,
} from './filters/filterPageModel';
