export * from './webPageRules';
export { logRefusedLink, reportIfAppointmentPage, webPageNavigation } from './webPageNavigation';
