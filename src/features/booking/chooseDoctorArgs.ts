import { routeArgs } from '../../core/nav/routeArgs';
import { screenRecord } from '../../core/bloc/screenRecord';

/** The argument of "chooseDoctor": whether booking was opened from the home navigation. */
export class ChooseDoctorArgs extends screenRecord('ChooseDoctorArgs', { mainPage: false }) {}

/** A page opened without it (the main page's action, a clinic's page) is not the booking tab. */
export const chooseDoctorRoute = routeArgs<ChooseDoctorArgs>('chooseDoctor', { defaults: () => new ChooseDoctorArgs() });
