export { fullInfoAppointmentRoute, type FullInfoAppointmentArgs } from '../../core/nav/fullInfoAppointmentRoute';
