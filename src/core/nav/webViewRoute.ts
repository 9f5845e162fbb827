import { routeArgs } from './routeArgs';
import { webPageLinkOf, type WebPageLink } from '../services/webPage';

/** The argument of "/webView": the page to show; links also come as plain data (an address, a link record). */
export const webViewRoute = routeArgs<WebPageLink | null>('webView', { defaults: () => null, fromOutside: webPageLinkOf });
