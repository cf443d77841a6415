import type { LedgerSnapshot } from '../core';
import type { ReportRequest } from './report';

/** The whole span of the data, from the earliest to the latest record or purchase; null when empty. */
export function fullPeriodRequest(
  data: Pick<LedgerSnapshot, 'records' | 'expenses' | 'targets' | 'closedDays' | 'settings'>,
): ReportRequest | null {
  const dates = [...data.records.map((r) => r.date), ...data.expenses.map((e) => e.date)].sort();
  const start = dates[0];
  const end = dates[dates.length - 1];
  if (start === undefined || end === undefined) return null;
  return {
    start,
    end,
    records: data.records,
    expenses: data.expenses,
    targets: data.targets,
    closedDays: data.closedDays,
    businessName: data.settings.businessName,
    ...(data.settings.taxType ? { taxType: data.settings.taxType } : {}),
  };
}
