// What other features use of the in-app web page.
export { webViewRoute } from '../../core/nav/webViewRoute';
