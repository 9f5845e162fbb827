/**
 * The visits page: the screen of the route "personalAppointments" and the home shell's fourth tab.
 * The shell reaches it here rather than through the visits' index: the page holds a booking bloc,
 * and booking draws the visits' blocks, so that road would lead back into itself.
 */
export const loadPersonalAppointmentsPage = () => import('../features/visits/PersonalAppointmentsPage');
