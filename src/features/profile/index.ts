// What other features use of the profile.
export { ProfileBloc, ProfileBlocEvent, ProfileBlocState, ProfileState } from './ProfileBloc';
export { useProfileCitySheet } from './ProfileCitySheet';
export { profileRoute } from './profilePageRoute';
export { PatientListView } from './patientList/PatientListView';
export { PatientListBloc, PatientListBlocEvent, PatientListBlocState, PatientListState } from './patientList/PatientListBloc';
