export { CalendarTab } from './CalendarTab';
export { SettleTab } from './SettleTab';
export * from './period';
export {
  buildReport,
  columnLetter,
  deletedTargetName,
  localStamp,
  round2,
  sheetDate,
  type CellValue,
  type MonthlyRow,
  type NumberFormat,
  type ReportData,
  type ReportRequest,
  type ReportSheet,
  type SummaryLine,
  type WallClock,
} from './report';
export { wallClockDate, writeWorkbook } from './workbook';
export { exportReport, reportFileName, safeFileName, xlsxMime } from './exportReport';
export * from './backupFile';
