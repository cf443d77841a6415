/*
 * Checks that a report on a large generated ledger has the expected number of rows on each sheet,
 * then times building the data and writing the workbook. The first write is timed apart from the
 * repeated ones, so it has to come before them.
 */
import { describe, expect, it } from 'vitest';
import { buildReport, writeWorkbook, type ReportRequest } from '../src/reports';
import { makeLedger, median, table, timeIt } from './fixtures';

/**
 * The counterpart of timeIt for promises: one untimed call, then runs awaited one after another so
 * that they do not overlap.
 */
async function timeAsync(fn: () => Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

// About a year of a busy business: 28 records a day.
describe('spreadsheet report', () => {
  it('builds and writes a year of 10,000 records', async () => {
    const ledger = makeLedger({ records: 10_000, perDay: 28 });
    const dates = ledger.records.map((r) => r.date).sort();
    const request: ReportRequest = {
      start: dates[0] ?? '',
      end: dates[dates.length - 1] ?? '',
      records: ledger.records,
      expenses: ledger.expenses,
      targets: ledger.targets,
      closedDays: ledger.closedDays,
      businessName: ledger.settings.businessName,
    };
    const data = buildReport(request);
    const items = ledger.records.reduce((n, r) => n + (r.items?.length ?? 0), 0);
    // Row counts in sheet order: 358 dates, 28 targets, 10,000 records, 3,334 item lines and 500
    // expenses. Only 28 of the 30 targets appear, since a day has 28 slots.
    expect(data.sheets.map((s) => s.rows.length)).toEqual([
      new Set(dates).size,
      new Set(ledger.records.map((r) => r.targetId)).size,
      10_000,
      items,
      ledger.expenses.length,
    ]);

    const t0 = performance.now();
    const first = await writeWorkbook(request);
    const firstMs = performance.now() - t0;
    // An xlsx file is a zip archive, and those begin with the letters PK.
    expect([...first.subarray(0, 2)]).toEqual([0x50, 0x4b]);

    const build = timeIt(() => buildReport(request));
    const write = await timeAsync(() => writeWorkbook(request));
    // Read without forcing a collection, so it may include garbage from the runs above.
    const heap = process.memoryUsage().heapUsed;
    table(`Spreadsheet report, ${request.start} to ${request.end} (Node)`, [
      {
        records: 10_000,
        'item lines': items,
        purchases: ledger.expenses.length,
        'buildReport ms': build.toFixed(1),
        'writeWorkbook ms': write.toFixed(0),
        'first export ms (with loading)': firstMs.toFixed(0),
        'xlsx bytes': first.byteLength,
        'xlsx KiB': (first.byteLength / 1024).toFixed(0),
        'heap used MiB': (heap / 2 ** 20).toFixed(0),
      },
    ]);
  });
});
