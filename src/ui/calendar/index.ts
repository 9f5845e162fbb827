export { AppCalendar, type AppCalendarProps } from './AppCalendar';
export { CalendarSelectMode, type DateSelection } from './calendarState';
