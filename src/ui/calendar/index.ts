export { AppCalendar, type AppCalendarProps } from './AppCalendar';
export { CalendarSelectMode, DateSelection } from './calendarState';
