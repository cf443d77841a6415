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
export { askIfRunning } from './askIfRunning';
export { exportReport, progressLine, reportFileName, safeFileName, xlsxMime } from './exportReport';
export * from './backupFile';
export {
  backupFailedMessage,
  exportBackup,
  readBackupText,
  backupApp,
  importRefusedMessage,
  notBackupMessage,
  backupEnvelope,
  importBackupFile,
} from './backupFile';
export type { BackupEnvelope } from './backupFile';
export { isWallClock } from './report';
export { groupMonth, monthCells } from './calendarRules';
export { periodTotals } from './period';
export { loadExcel } from './workbook';
export { fullPeriodRequest } from './fullPeriod';
export { setAsideFileName, setAsideFileText } from './setAsideFile';
