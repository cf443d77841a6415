export { RecordRow, type RecordRowProps } from './RecordRow';
export { DayClosingSheet } from './DayClosingSheet';
