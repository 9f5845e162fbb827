// The main page's sheets and the booked visit's pop-up, from a chunk of their own: the page's first
// draw does not wait for their code (the card sheet's, the patients list's, the routes' and maps').
export { showBookedVisitPopUp } from '../bookedVisit/BookedVisitPopUp';
export { showChangeProfileSheet } from '../sheets/ChangeProfileSheet';
export { showPersonalCardSheet } from '../sheets/PersonalCardSheet';
