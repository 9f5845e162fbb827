import type { RouteExtra } from '../../core/nav/routeArgs';
import type { Routes } from '../../core/nav/routes';
import { routeList, screenRecord } from '../../core/bloc/screenRecord';
import type { PatientAccount } from '../../models/account';
import type { City } from '../../models/catalogue';
import { ChangeSignInData } from '../../models/enums';

const masked = (value: string): string => (value === '' ? '' : '***');

/** The data of the profile pages. */
export class ProfileState extends screenRecord(
  'ProfileState',
  {
    onAwait: false,
    isContract: false,
    city: null as City | null,
    patient: null as PatientAccount | null,
    linkedPatients: [] as readonly PatientAccount[],
    /** The sign-in data's save button is enabled. */
    changePersonalDataButton: false,
    login: '',
    password: '',
    repeatPassword: '',
    version: '',
    buildNumber: '',
    offer: '',
    errMsg: '',
    changeData: ChangeSignInData.notSet as ChangeSignInData,
    choosingCityFromMain: false,
    route: routeList<Routes>(),
    args: null as RouteExtra | null,
  },
  // Passwords never show in a state's text form (nor in any log line made of it).
  { text: { password: masked, repeatPassword: masked } },
) {}
