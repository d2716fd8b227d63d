export { default as LazyScheduleCalendar } from './ScheduleCalendar';
