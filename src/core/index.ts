export type * from './types';
export * from './vocabulary';
export * from './amounts';
export {
  addDays,
  businessDate,
  cutoffHour,
  dateParts,
  daysInMonth,
  formatDate,
  nowMinutes,
  parseClockNear,
  parseDate,
  todayDate,
  weekdayOf,
} from './dates';
export * from './formats';
