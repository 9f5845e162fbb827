export * from './webPageRules';
export { webPageNavigation } from './webPageNavigation';
export { setWebPageCounters, webPageCounters, type WebPageCounters } from './webPageCounters';
