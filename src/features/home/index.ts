// What other features use of the home shell.
export { homeNavRoute, type HomeNavArgs } from '../../core/nav/homeNavRoute';
export { QuestionPageArgs, questionPageRoute } from './faq/questionPageRoute';
export { openSupportChat } from './faq/SupportButton';
export { showGeolocationModal } from '../auth/geolocation/geolocationDialog';
