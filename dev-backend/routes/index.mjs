import cities from './cities.mjs';
import auth from './auth.mjs';

// API route modules, each registered under "/api". Add one line per area.
export const apiRoutes = [cities, auth];
