export { AppointmentBloc, appointmentBlocCreate, bookingRefusal, buildAppointmentRequest, slotUnavailableCode } from './appointmentBloc';
export { AppointmentBlocEvent, AppointmentBlocState, AppointmentState, ConcreteDoctorArgs, type AppointmentFields } from './appointmentState';
export { BookingTabPage, ChooseDoctorPage } from './ChooseDoctorPage';
export { ChooseDoctorArgs, chooseDoctorArgs, readChooseDoctorArgs } from './chooseDoctorArgs';
export { FilterState, type FilterStateFields } from './filters/filterState';
export { allQualificationLevels, buildSlotsFilterQuery, compareSlotTimes, fetchSlotPage, slotSort, sortSlotContainers } from './slotSearch';
export { useBookingNavigation } from './useBookingNavigation';
