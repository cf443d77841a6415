export { RecordRow, type RecordRowProps } from './RecordRow';
export { TimelineGrid, type TimelineGridProps } from './TimelineGrid';
export { LedgerTab } from './LedgerTab';
export { loadCommands } from './ledgerCommands';
export { loadGestures } from './gestures';
export { loadRecordGroups } from './LaterRecordGroups';
export { loadDaySummary } from './LaterDaySummary';
