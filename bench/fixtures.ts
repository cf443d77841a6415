/*
 * Generates the ledgers the benchmarks run on and holds their small tools for timing, medians and
 * tables. makeLedger builds the records day by day from a seeded random source and derives
 * closings and day targets from them; tickLedger then marks a few of its records as running. The
 * same options give the same ledger, as long as the random source is called in the same order.
 */
import {
  addDays,
  summarizeDay,
  targetPalette,
  type DateText,
  type LedgerRecord,
  type LedgerSnapshot,
  type Status,
  type Sub,
  type Target,
  freshSettings,
} from '../src/core';
import type { ReportRequest } from '../src/reports/report';

/** A small deterministic random source, so every run measures the same ledger. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact as a double, and >>> 0 keeps its low 32
    // bits. The result is at least 0 and below 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const names = [
  '당구1',
  '당구2',
  '룸A',
  '룸B',
  '노래1',
  '노래2',
  '김실장',
  '박매니저',
  '3T',
  '2번방',
];
const vendors = [
  '동네마트',
  '하나상사',
  '우리식자재',
  '큰손유통',
  '새벽시장',
  '정육점',
  '꽃집',
  '문구점',
];
const memos = ['단체 손님', '생일', '예약', '연장', '포인트 사용', '카드 영수증 따로'];
/**
 * done stands twice, so about two records in five get it.
 */
const statuses: Status[] = ['done', 'done', 'receivable', 'payable', 'collect'];

export interface FixtureOptions {
  records: number;
  targets?: number;
  /** First date; records spread one day after another from here. */
  from?: string;
  perDay?: number;
}

/** A realistic ledger: targets with sub-targets, items on a third of the records, vendors, memos, closings. */
export function makeLedger(options: FixtureOptions): LedgerSnapshot {
  const rnd = seeded(options.records);
  const targetCount = options.targets ?? 30;
  const pool: Sub[] = Array.from({ length: 40 }, (_, i) => ({
    id: `sub${i.toString(36).padStart(4, '0')}`,
    name: `항목${i + 1}`,
    price: 1000 * (1 + (i % 9)),
  }));
  // Past the ten names a number is added: target 10 becomes 당구11. Targets 6, 13, 20 and so on have
  // rate 0. Each takes six items of the pool from i % 30 on, the first one 500 dearer and marked
  // custom.
  const targets: Target[] = Array.from({ length: targetCount }, (_, i) => ({
    id: `tgt${i.toString(36).padStart(5, '0')}mk2x`,
    name: `${names[i % names.length]}${i >= names.length ? Math.floor(i / names.length) : ''}`.slice(
      0,
      8,
    ),
    type: 'person',
    rate: i % 7 === 6 ? 0 : 5000 + 1000 * (i % 10),
    unit: (['hour', 'half', 'fixed'] as const)[i % 3] ?? 'hour',
    color: targetPalette[i % 8] ?? '#3b82f6',
    order: i,
    subs: pool
      .slice(i % 30, (i % 30) + 6)
      .map((s, k) => (k === 0 ? { ...s, price: s.price + 500, custom: true as const } : s)),
  }));
  const perDay = options.perDay ?? 14;
  const from = options.from ?? '2025-01-01';
  const records: LedgerRecord[] = [];
  const base = Date.UTC(2025, 0, 1);
  // Each record draws five random numbers: start, length, id, status and payment. One more or one
  // fewer draw changes the records after it.
  for (let i = 0; i < options.records; i++) {
    const day = Math.floor(i / perDay);
    const slot = i % perDay;
    const target = targets[slot % targetCount] as Target;
    // Minutes from midnight: the first round of targets starts between 18:00 and 18:45, and each
    // further round three hours later. With 40 a day and 30 targets, slot 35 is target 5, starting
    // from 21:00.
    const start = 1080 + Math.floor(slot / targetCount) * 180 + Math.floor(rnd() * 4) * 15;
    const length = 30 + Math.floor(rnd() * 8) * 15;
    const r: LedgerRecord = {
      id: `${(base + i * 61_000).toString(36)}${Math.floor(rnd() * 36 ** 6)
        .toString(36)
        .padStart(6, '0')}`,
      date: addDays(from, day),
      targetId: target.id,
      start,
      end: start + length,
      status: statuses[Math.floor(rnd() * statuses.length)] ?? 'done',
      payment: (['cash', 'card', 'transfer'] as const)[Math.floor(rnd() * 3)] ?? 'cash',
      createdAt: base + i * 61_000,
      updatedAt: base + i * 61_000 + 5_000,
    };
    // The remainders of i below decide the optional fields without a random draw, so they can
    // change and leave the rest of the ledger alone.
    if (i % 3 === 0) {
      const sub = target.subs?.[i % 6];
      if (sub) r.items = [{ subId: sub.id, name: sub.name, price: sub.price, qty: 1 + (i % 4) }];
    }
    if (i % 5 === 0) r.vendor = vendors[i % vendors.length] ?? '';
    if (i % 7 === 0) r.memo = memos[i % memos.length] ?? '';
    if (i % 11 === 0) r.amount = 20000;
    else if (target.rate) r.minAmount = 5000;
    if (i % 13 === 0) r.cost = 3000;
    records.push(r);
  }
  const days = Math.ceil(options.records / perDay);
  const closedDays: string[] = [];
  const closings: LedgerSnapshot['closings'] = {};
  const dayTargets: LedgerSnapshot['dayTargets'] = {};
  // Stops before the last date, which stays open and without day targets, so a benchmark can use
  // it as today.
  for (let d = 0; d < days - 1; d += 1) {
    const date = addDays(from, d);
    if (d % 2 === 0) {
      closedDays.push(date);
      // Relies on the records lying in day order, perDay to a day: with 14, day 2 is records 28 to
      // 41.
      const sum = summarizeDay(records.slice(d * perDay, (d + 1) * perDay), targets);
      closings[date] = {
        sale: sum.sale,
        cost: sum.cost,
        profit: sum.profit,
        count: sum.count,
        at: base + d * 86_400_000,
      };
    }
    if (d % 3 === 0) dayTargets[date] = targets.slice(0, 12).map((t) => t.id);
  }
  // One expense for every 20 records, dated like the record it stands beside: expense 3 goes with
  // record 60, on the fifth day at 14 a day.
  return {
    settings: { ...freshSettings(), onboarded: true, businessName: '노을 당구장' },
    targets,
    records,
    expenses: Array.from({ length: Math.ceil(options.records / 20) }, (_, i) => ({
      id: `exp${i}`,
      date: addDays(from, Math.floor((i * 20) / perDay)),
      desc: `매입 ${i + 1}`,
      amount: 10000 + (i % 9) * 1500,
      createdAt: base + i * 3_600_000,
    })),
    closedDays,
    closings,
    dayTargets,
    closedTargets: { [addDays(from, 1)]: [targets[0]?.id ?? ''] },
    subPool: pool,
  };
}

export function median(samples: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. An even number gives the upper of the
  // middle two: 3 for 1, 2, 3, 4. No samples give 0.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median wall time of `fn` in milliseconds over a few runs after a warm-up. */
export function timeIt(fn: () => void, runs = 9): number {
  fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

export function table(title: string, rows: Record<string, string | number>[]): void {
  console.log(`\n${title}`);
  console.table(rows);
}

/** The report of a whole generated ledger, from its first to its last date. */
export function wholeLedgerRequest(ledger: LedgerSnapshot): ReportRequest {
  // Dates are written year first, so sorting them as text puts them in time order.
  const dates = ledger.records.map((r) => r.date).sort();
  return {
    start: dates[0] ?? '',
    end: dates[dates.length - 1] ?? '',
    records: ledger.records,
    expenses: ledger.expenses,
    targets: ledger.targets,
    closedDays: ledger.closedDays,
    businessName: ledger.settings.businessName,
  };
}

/**
 * 10,000 records, 40 a day from `from`; the 250th day holds three records
 * running from 21:00 on, for the benchmarks of the 20-second tick.
 */
export function tickLedger(from: DateText): { ledger: LedgerSnapshot; day: DateText } {
  const ledger = makeLedger({ records: 10_000, perDay: 40, from });
  // 40 a day fill exactly 250 days, so this is the last one, which makeLedger leaves open.
  const day = addDays(from, 249);
  let running = 0;
  // Running uses begun in the evening that have not yet reached the bench's
  // clock (23:00), so every tick moves them on.
  for (const r of ledger.records) {
    // Only the second round of targets, slots 30 to 39, starts this late; the first three of them
    // are taken.
    if (r.date === day && r.start >= 1260 && r.start < 1350 && running < 3) {
      r.running = true;
      r.end = r.start + 10;
      running += 1;
    }
  }
  return { ledger, day };
}
