import cities from './cities.mjs';
import auth from './auth.mjs';
import patients from './patients.mjs';
import accounts from './accounts.mjs';
import contracts from './contracts.mjs';
import push from './push.mjs';
import storeLookup from './store-lookup.mjs';
import cityByCoordinates from './city-by-coordinates.mjs';
import chatService from './chat-service.mjs';
import resultFiles from './result-files.mjs';
import promoFaq from './promo-faq.mjs';
import booking from './booking.mjs';
import visits from './visits.mjs';
import mainPage from './main-page.mjs';
import clinicsMap from './clinics-map.mjs';
import filterValues from './filter-values.mjs';
import analyses from './analyses.mjs';
import analysisDetails from './analysis-details.mjs';

// API route modules, each registered under "/api". One line per area, so areas added side by side merge.
export const apiRoutes = [
  cities,
  auth,
  patients,
  accounts,
  contracts,
  push,
  storeLookup,
  cityByCoordinates,
  chatService,
  resultFiles,
  promoFaq,
  booking,
  visits,
  mainPage,
  clinicsMap,
  filterValues,
  analyses,
  analysisDetails,
];
