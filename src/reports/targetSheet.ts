import { summarizeDay } from '../core';
import { splitFigures } from './dailySheet';
import { columnLetter, round2 } from './reportCells';
import { recordColumns, sheet, targetColumns } from './reportColumns';
import { groupBy, type PeriodContext } from './reportContext';
import type { CellValue, ReportSheet } from './reportTypes';

/** 대상별: one row per target used, in the target list's order; unknown ids last. */
export function targetSheet(context: PeriodContext): ReportSheet {
  const { records, targets, targetOf, nameOf, whole, request } = context;
  // Map keys keep the order of first appearance; the sort is stable.
  const recordsByTarget = groupBy(records, (r) => r.targetId);
  const rank = (id: string) => targetOf(id)?.order ?? Number.POSITIVE_INFINITY;
  const targetIds = [...recordsByTarget.keys()].sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    return ra === rb ? 0 : ra < rb ? -1 : 1;
  });
  const rows = targetIds.map((id): CellValue[] => {
    const s = summarizeDay(recordsByTarget.get(id) ?? [], targets, request.now);
    return [nameOf(id), s.count, round2(s.minutes / 60), ...splitFigures(s)];
  });

  // Each row's hours are rounded, so their sum can miss the whole by 0.01;
  // the total is taken from the minutes, as the summary's, and its formula
  // recomputes it from the record sheet's minutes column.
  const minutesCol = columnLetter(recordColumns.findIndex((c) => c.head === '이용(분)'));
  const result = sheet('대상별', targetColumns, rows);
  result.totalOf = {
    [targetColumns.findIndex((c) => c.head === '이용 시간(시간)')]: {
      formula: `ROUND(SUM('전체 기록'!${minutesCol}2:${minutesCol}${records.length + 1})/60,2)`,
      result: round2(whole.minutes / 60),
    },
  };
  return result;
}
