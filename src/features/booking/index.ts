export { AppointmentBloc, appointmentBlocCreate, bookingRefusal, buildAppointmentRequest } from './appointmentBloc';
export { AppointmentBlocEvent, AppointmentBlocState, AppointmentState, ConcreteDoctorArgs, type AppointmentFields } from './appointmentState';
export { BookingTabPage, ChooseDoctorPage } from './ChooseDoctorPage';
export { appointmentRoute, concreteDoctorRoute } from './bookingRoutes';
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
