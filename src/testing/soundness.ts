/*
 * Runs a loaded ledger through the core and report functions and gathers one line of text for each
 * figure that is not finite and each rule that is broken. The work goes from single colours and
 * records to days, months and the whole period, and ends by feeding the state back into the
 * normaliser. summaryNumbers and cellNumbers flatten results into plain number lists for the
 * shared check. Only a throw from the colour step is caught; one from another step leaves
 * soundnessProblems and reaches the caller.
 */
import {
  businessDate,
  formatWon,
  normalizeLedger,
  rateAmount,
  readableFill,
  recordTotal,
  splitAmounts,
  summarizeDay,
  type DaySummary,
  type LedgerSnapshot,
  type Target,
} from '../core';
import { groupMonth, monthCells } from '../reports';
import { periodTotals } from '../reports';
import { buildReport, isWallClock, type CellValue } from '../reports';

// What the fuzz tests ask of every ledger the normaliser lets through: each
// of the app's pure figures comes out without a throw and without NaN.

const summaryNumbers = (s: DaySummary): number[] => [
  s.minutes,
  s.total,
  s.count,
  s.unpriced,
  s.sale,
  s.cost,
  s.profit,
  s.recv,
  ...Object.values(s.by).flatMap((b) => [b.amount, b.count]),
];

/**
 * Text, null and other cells yield no numbers and so cannot fail the check; a wall clock yields
 * its fields.
 */
function cellNumbers(cell: CellValue): number[] {
  if (typeof cell === 'number') return [cell];
  if (cell !== null && isWallClock(cell)) return Object.values(cell) as number[];
  return [];
}

/** Problems found in the figures of a loaded ledger; empty when it is sound. */
export function soundnessProblems(state: LedgerSnapshot, now: number): string[] {
  const problems: string[] = [];
  const check = (what: string, values: readonly number[]) => {
    // Number.isFinite converts nothing, so undefined or a numeric string fails just as NaN and
    // Infinity do. An empty list passes.
    if (!values.every(Number.isFinite)) problems.push(`${what}: ${values.join(',')}`);
  };
  // A record whose target is absent gets undefined here, and the figures below must cope with
  // that.
  const byId = new Map<string, Target>(state.targets.map((t) => [t.id, t]));

  for (const t of state.targets) {
    try {
      readableFill(t.color);
    } catch {
      problems.push(`target ${t.id} colour ${JSON.stringify(t.color)} cannot be drawn`);
    }
  }

  for (const [what, list] of [
    ['record', state.records],
    ['purchase', state.expenses],
  ] as const) {
    const ids = new Set(list.map((x) => x.id));
    // Ids a, a, b make a set of 2 from a list of 3, reported as 1 repeat.
    if (ids.size !== list.length) problems.push(`${list.length - ids.size} ${what} ids repeat`);
  }

  for (const r of state.records) {
    const t = byId.get(r.targetId);
    const split = splitAmounts(r, t);
    check(`record ${r.id}`, [rateAmount(r, t), recordTotal(r, t), ...Object.values(split)]);
    if (formatWon(split.sale).includes('NaN')) problems.push(`record ${r.id} shown as NaN`);
  }

  const dates = [...new Set([...state.records, ...state.expenses].map((x) => x.date))].sort();
  for (const date of dates) {
    check(
      `day ${date}`,
      summaryNumbers(
        summarizeDay(
          state.records.filter((r) => r.date === date),
          state.targets,
        ),
      ),
    );
  }
  // '2025-03-07' is cut to '2025-03', and the set visits each month once.
  for (const month of new Set(dates.map((d) => d.slice(0, 7)))) {
    if (monthCells(month).length % 7 !== 0) problems.push(`month ${month} grid`);
    for (const [day, group] of groupMonth(state.records, month)) {
      check(`calendar ${day}`, summaryNumbers(summarizeDay(group, state.targets)));
    }
  }

  const start = dates[0];
  const end = dates[dates.length - 1];
  // Without records and purchases there are no dates, so the period and report checks are skipped.
  if (start && end) {
    const p = periodTotals(start, end, state.records, state.expenses, state.targets);
    check('period', [p.sales, p.purchase, p.margin, ...Object.values(p.pay)]);
    const report = buildReport({
      start,
      end,
      records: state.records,
      expenses: state.expenses,
      targets: state.targets,
      closedDays: state.closedDays,
      businessName: state.settings.businessName,
    });
    check(
      'report summary',
      report.summary.map((l) => l.value),
    );
    // The month label is taken out first, since text would fail the finite check.
    check(
      'report months',
      report.monthly.flatMap(({ month: _month, ...figures }) => Object.values(figures)),
    );
    for (const sheet of report.sheets) {
      check(`sheet ${sheet.name}`, sheet.rows.flat().flatMap(cellNumbers));
    }
  }

  const range = state.settings.ranges[state.settings.mode];
  // Negating start < end also catches a NaN bound, which start >= end would let through.
  if (!range || !(range.start < range.end)) problems.push(`no range for ${state.settings.mode}`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(businessDate(state.settings, now)))
    problems.push('business date');

  // Loaded once, the ledger reads back unchanged and with nothing more to set aside.
  const again = normalizeLedger(state);
  if (again.rejected.length > 0) problems.push(`second reading set aside ${again.rejected.length}`);
  // Comparing the JSON text makes a changed order of keys or entries count as a difference too.
  if (JSON.stringify(again.state) !== JSON.stringify(state))
    problems.push('second reading differs');
  if (Object.keys(Object.prototype).length > 0) problems.push('Object.prototype was changed');
  return problems;
}
