import { routeArgs } from '../../core/nav/routeArgs';
import { AppointmentState, type ConcreteDoctorArgs } from './appointmentState';

/** The argument of "appointment" (doctors and slots): the booking data it starts from. */
export const appointmentRoute = routeArgs<AppointmentState>('appointment', { defaults: () => new AppointmentState() });

/** The argument of "concreteDoctorAppointment": the doctor, the speciality and the city; none after a reload. */
export const concreteDoctorRoute = routeArgs<ConcreteDoctorArgs | null>('concreteDoctorAppointment', { defaults: () => null });
