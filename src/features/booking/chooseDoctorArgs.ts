import { defineValueRecord } from '../../core/bloc/valueRecord';

/** The argument of "chooseDoctor": whether booking was opened from the home navigation. */
export class ChooseDoctorArgs extends defineValueRecord<{ readonly mainPage: boolean }>('ChooseDoctorArgs', () => ({ mainPage: false })) {}

export const chooseDoctorArgs = (mainPage: boolean): ChooseDoctorArgs => new ChooseDoctorArgs({ mainPage });

/** The page's argument from the route's extra value; anything else counts as not from the home navigation. */
export const readChooseDoctorArgs = (extra: unknown): ChooseDoctorArgs => (extra instanceof ChooseDoctorArgs ? extra : chooseDoctorArgs(false));
