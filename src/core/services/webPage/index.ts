export * from './webPageRules';
export { logRefusedLink, openInAppView, reportIfAppointmentPage, webPageNavigation, webPageRequest } from './webPageNavigation';
