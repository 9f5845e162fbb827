import { routeArgs } from '../../core/nav/routeArgs';
import { ProfileState } from './profileState';

// The sub-pages of the profile get the profile's data as it was when they were opened; opened
// without it (a link, a reload) they start from the empty state and load it themselves.
const profileData = { defaults: () => new ProfileState() };

export const personalInfoRoute = routeArgs<ProfileState>('personalInfo', profileData);
export const appInfoRoute = routeArgs<ProfileState>('appInfo', profileData);
export const changeProfileRoute = routeArgs<ProfileState>('changeProfile', profileData);
