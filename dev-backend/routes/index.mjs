import cities from './cities.mjs';

// API route modules, each registered under "/api". Add one line per area.
export const apiRoutes = [cities];
