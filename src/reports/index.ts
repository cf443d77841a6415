export { CalendarTab } from './CalendarTab';
