/*
 * Runs the report builder on one shared fixture and checks its plain tables, without writing a
 * workbook. The same few records come back as summary lines, daily rows, target rows and monthly
 * rows, so their figures must agree with each other. Tests that need another range, time or record
 * build their own report by overriding fields of the fixture request.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerRecord } from '../core';
import {
  buildReport,
  localStamp,
  sheetDate,
  type CellValue,
  type ReportData,
  type WallClock,
} from './report';
import { fixtureRecords, fixtureRequest } from './reportFixture';

/**
 * Months count from 1 here, unlike in the `Date` constructor used further down.
 */
const at = (
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): WallClock => ({ year, month, day, hour, minute, second, millisecond });

/**
 * The rows of one sheet, each as header → value, to read the assertions by
 * column name; a money header is named without its unit, 판매액(원) as 판매액.
 */
function rowsOf(data: ReportData, name: string): Record<string, CellValue>[] {
  const sheet = data.sheets.find((s) => s.name === name);
  if (!sheet) throw new Error(`no sheet ${name}`);
  // Only a closing (원) is cut, so 이용 시간(시간) keeps its unit in the assertions.
  const names = sheet.head.map((h) => h.replace(/\(원\)$/, ''));
  // A cell that is absent reads as null, just like an empty one; the length check on every row
  // tells the two apart.
  return sheet.rows.map((row) => Object.fromEntries(names.map((h, i) => [h, row[i] ?? null])));
}

describe('sheetDate and localStamp', () => {
  // Minutes may run past one day: 1530 is 24 hours plus 90 minutes, so 01:30 on the next day. The
  // last two rows carry that over into a leap day and a new year.
  it.each([
    ['2025-03-01', 0, at(2025, 3, 1)],
    ['2025-03-01', 1380, at(2025, 3, 1, 23, 0)],
    ['2025-03-01', 1530, at(2025, 3, 2, 1, 30)],
    ['2025-03-01', 2880, at(2025, 3, 3)],
    ['2024-02-28', 1440, at(2024, 2, 29)],
    ['2025-12-31', 1500, at(2026, 1, 1, 1, 0)],
  ])('%s plus %i minutes', (date, minutes, expected) => {
    expect(sheetDate(date, minutes)).toEqual(expected);
  });

  it('reads a timestamp in the device zone, not universal time', () => {
    // Month 2 is March. In a zone nine hours ahead, this moment is still 15:30 on 1 March in
    // universal time, so reading it that way would give the wrong day.
    const stamp = new Date(2025, 2, 2, 0, 30, 15, 250).getTime();
    expect(localStamp(stamp)).toEqual(at(2025, 3, 2, 0, 30, 15, 250));
  });
});

describe('buildReport', () => {
  // Built once and shared by the tests of this block, which only read it.
  const data = buildReport(fixtureRequest());

  it('gives the five sheets in order, each with matching heads, formats and widths', () => {
    expect(data.sheets.map((s) => s.name)).toEqual([
      '일별',
      '대상별',
      '전체 기록',
      '하위 대상 내역',
      '매입 내역',
    ]);
    // Formats, widths and cells are matched to heads by position alone, so one cell too many or
    // too few would shift everything after it.
    for (const sheet of data.sheets) {
      expect(sheet.fmt).toHaveLength(sheet.head.length);
      expect(sheet.width).toHaveLength(sheet.head.length);
      for (const row of sheet.rows) expect(row).toHaveLength(sheet.head.length);
    }
    const targetSheet = data.sheets[1];
    expect(targetSheet?.head).toEqual([
      '대상',
      '건수',
      '이용 시간(시간)',
      '판매액(원)',
      '지출(원)',
      '수익(원)',
      '미수(원)',
    ]);
    expect(targetSheet?.fmt).toEqual([null, null, '0.00', '#,##0', '#,##0', '#,##0', '#,##0']);
    expect(targetSheet?.width).toEqual([14, 7, 15, 13, 12, 12, 12]);
    expect(targetSheet?.sumCols).toEqual([1, 2, 3, 4, 5, 6]);
    // Positions count from 0. Column 7, the rate text, is left out between the minutes and the
    // money.
    expect(data.sheets[2]?.sumCols).toEqual([6, 8, 9, 10, 11, 12, 13]);
    // Quantity and amount are summed, but not the unit price in column 3, whose sum would mean
    // nothing.
    expect(data.sheets[3]?.sumCols).toEqual([4, 5]);
  });

  it('sums the whole range into the twelve summary lines', () => {
    // Sales are 10000 + 5000 + 36000 + 20000 = 71000, of which only the cash and card records are
    // done, giving 46000. Less 17000 of purchases, that leaves 29000. The hours are 1 + 1 + 2.5 +
    // 0.5.
    expect(data.summary).toEqual([
      { label: '판매액', value: 71000 },
      { label: '지출', value: 5000 },
      { label: '수익', value: 66000 },
      { label: '미수', value: 5000 },
      { label: '완료(정산) 매출', value: 46000 },
      { label: '  현금', value: 10000 },
      { label: '  카드', value: 36000 },
      { label: '  이체', value: 0 },
      { label: '매입', value: 17000 },
      { label: '실매출 (완료 매출 − 매입)', value: 29000 },
      { label: '기록 건수', value: 4 },
      { label: '이용 시간 (시간)', value: 5 },
    ]);
  });

  it('lists every record sorted by date and start, with its wall-clock times and texts', () => {
    const rows = rowsOf(data, '전체 기록');
    // The use that ends after midnight stays under 1 March, the day it began.
    expect(rows.map((r) => [r['작업일'], r['시작']])).toEqual([
      [at(2025, 3, 1), at(2025, 3, 1, 10, 0)],
      [at(2025, 3, 1), at(2025, 3, 1, 11, 40)],
      [at(2025, 3, 1), at(2025, 3, 1, 23, 0)],
      [at(2025, 3, 3), at(2025, 3, 3, 10, 0)],
    ]);
    expect(rows[0]).toMatchObject({
      '달력 날짜': at(2025, 3, 1),
      대상: '룸A',
      '함께 배정': '',
      '단가 기준': '시간당 10,000',
      '정산 상태': '완료',
      결제수단: '현금',
      업체명: '',
      메모: '',
      '기록 일시': at(2025, 3, 1, 9, 5),
    });
    // Room B has no rate, so its hour is worth 0 and the whole 5000 comes from items. The running
    // mark is added to the status text and does not replace it.
    expect(rows[1]).toMatchObject({
      대상: '룸B',
      '단가 기준': '단가 없음',
      '시간 금액': 0,
      '하위 대상 금액': 5000,
      미수: 5000,
      '정산 상태': '미수 (이용 중)',
    });
    // 150 minutes at 10000 an hour make 25000, and 11000 of items bring the sale to 36000; less
    // 5000 of cost, 31000 is left. The calendar date follows the end, the work date the start.
    expect(rows[2]).toMatchObject({
      시작: at(2025, 3, 1, 23, 0),
      종료: at(2025, 3, 2, 1, 30),
      '달력 날짜': at(2025, 3, 2),
      '이용(분)': 150,
      '시간 금액': 25000,
      '하위 대상 금액': 11000,
      판매액: 36000,
      지출: 5000,
      수익: 31000,
      미수: 0,
      결제수단: '카드',
    });
    // The main target is deleted but the linked one still has its name. The line break in the memo
    // must come through unchanged.
    expect(rows[3]).toMatchObject({
      대상: '(삭제된 대상)',
      '함께 배정': '룸A',
      '단가 기준': '직접 입력',
      '정산 상태': '수익',
      업체명: '하나상사',
      메모: '단체\n2층 창가',
    });
  });

  it.each([
    // The fixture's 미수 use, on 2025-03-01 from 11:40 to 12:40, is still running.
    ['checked out, after its end', false, 13, 5000],
    ['still running', true, 13, 0],
    ['booked, before its start', false, 9, 0],
  ])(
    'owes a 미수 use in the summary, 대상별 and 일별 only once it is over: %s',
    (_, running, at, owed) => {
      // Inside this test `at` is the hour of the clock and hides the wall-clock helper of the same
      // name.
      const request = fixtureRequest();
      const records = request.records.map((r) => {
        if (r.id !== 'running' || running) return r;
        // Takes the running mark off a copy, so the shared fixture records stay as they are for
        // the other tests.
        const { running: _running, ...out } = r;
        return out;
      });
      // The fixture's times are of the device's own zone.
      const made = buildReport({ ...request, records, now: new Date(2025, 2, 1, at).getTime() });
      expect(made.summary.find((l) => l.label === '미수')?.value).toBe(owed);
      const column = (name: string) => {
        const sheet = made.sheets.find((s) => s.name === name);
        // Heads are read straight from the sheet here, so the name carries its unit. A column that
        // is not found adds up to 0, which makes the case owing 5000 the one that proves it is
        // there.
        const i = sheet?.head.indexOf('미수(원)') ?? -1;
        return (sheet?.rows ?? []).reduce((n, row) => n + Number(row[i] ?? 0), 0);
      };
      expect(column('대상별')).toBe(owed);
      expect(column('일별')).toBe(owed);
    },
  );

  it('gives a day with purchases only its own row in 일별 and nowhere else', () => {
    const days = rowsOf(data, '일별');
    // 2 March has no record, yet its purchases alone give it a row. The closing mark is set for
    // the first day only.
    expect(days.map((d) => [d['날짜'], d['요일'], d['마감']])).toEqual([
      [at(2025, 3, 1), '토', '마감'],
      [at(2025, 3, 2), '일', ''],
      [at(2025, 3, 3), '월', ''],
    ]);
    // The day's sales of 51000 include the 5000 still owed. Real sales start from the completed
    // 46000 instead, less 5000 of purchases.
    expect(days[0]).toMatchObject({
      건수: 3,
      판매액: 51000,
      미수: 5000,
      '완료 매출': 46000,
      현금: 10000,
      카드: 36000,
      매입: 5000,
      실매출: 41000,
    });
    expect(days[1]).toMatchObject({
      건수: 0,
      판매액: 0,
      '완료 매출': 0,
      매입: 12000,
      실매출: -12000,
    });
    const recordDays = rowsOf(data, '전체 기록').map((r) => r['작업일']);
    // Wall-clock values are objects, so they have to be compared by content, not by identity.
    expect(recordDays).not.toContainEqual(at(2025, 3, 2));
  });

  it('orders targets by their order, with deleted targets last', () => {
    // Room A adds its two uses: 1 + 2.5 hours and 10000 + 36000. The whole list is compared, so an
    // extra row for a target without records would fail.
    expect(rowsOf(data, '대상별')).toEqual([
      { 대상: '룸B', 건수: 1, '이용 시간(시간)': 1, 판매액: 5000, 지출: 0, 수익: 5000, 미수: 5000 },
      {
        대상: '룸A',
        건수: 2,
        '이용 시간(시간)': 3.5,
        판매액: 46000,
        지출: 5000,
        수익: 41000,
        미수: 0,
      },
      {
        대상: '(삭제된 대상)',
        건수: 1,
        '이용 시간(시간)': 0.5,
        판매액: 20000,
        지출: 0,
        수익: 20000,
        미수: 0,
      },
    ]);
  });

  it('lists item lines in record order, leaving the start of an item without one empty', () => {
    // The coffee comes first because its record starts at 11:40, before the one at 23:00. Within a
    // record, items keep their stored order. An amount is price times quantity, as in 3000 × 2 =
    // 6000.
    expect(rowsOf(data, '하위 대상 내역')).toEqual([
      {
        작업일: at(2025, 3, 1),
        대상: '룸B',
        항목: '커피',
        단가: 2500,
        수량: 2,
        금액: 5000,
        '시작 시각': null,
      },
      {
        작업일: at(2025, 3, 1),
        대상: '룸A',
        항목: '음료',
        단가: 3000,
        수량: 2,
        금액: 6000,
        '시작 시각': at(2025, 3, 1, 23, 20),
      },
      {
        작업일: at(2025, 3, 1),
        대상: '룸A',
        항목: '안주',
        단가: 5000,
        수량: 1,
        금액: 5000,
        '시작 시각': null,
      },
    ]);
  });

  it('sorts purchases by date and then by entry time', () => {
    // The first two share a date, so only the entry time, 08:00 against 20:00, puts them in order.
    expect(rowsOf(data, '매입 내역').map((e) => [e['내역'], e['기록 일시']])).toEqual([
      ['컵', at(2025, 3, 1, 8, 0)],
      ['생수', at(2025, 3, 1, 20, 0)],
      ['얼음', at(2025, 3, 2, 15, 0)],
    ]);
  });

  it('lists each purchase with its vendor, evidence and tax kind; an older one reads 증빙 미입력', () => {
    // Keeps just the fixture's first purchase, the ice, which has no vendor, evidence or tax mark.
    // The rice is listed after it but has entry time 0, so sorting has to move it to the front.
    const marked = buildReport(
      fixtureRequest({
        expenses: [
          ...fixtureRequest().expenses.slice(0, 1),
          {
            id: 'rice',
            date: '2025-03-02',
            desc: '쌀',
            amount: 50000,
            createdAt: 0,
            vendor: '한빛상회',
            evidence: 'invoice',
            taxFree: true,
          },
        ],
      }),
    );
    expect(
      rowsOf(marked, '매입 내역').map((e) => [e['내역'], e['거래처'], e['증빙'], e['과세 구분']]),
    ).toEqual([
      // Both on 2 March; the rice was entered first.
      ['쌀', '한빛상회', '세금계산서', '면세'],
      ['얼음', '', '증빙 미입력', '과세'],
    ]);
  });

  it.each<[string, Partial<LedgerRecord>, string]>([
    ['a done record without a payment', { status: 'done' }, '현금'],
    ['a done card record', { status: 'done', payment: 'card' }, '카드'],
    [
      'a done transfer with a cash receipt',
      { status: 'done', payment: 'transfer', cashReceipt: true },
      '이체 (현금영수증)',
    ],
    // Stored payments of open records stay as they are; the sheet shows none yet.
    ['a receivable stored as card', { status: 'receivable', payment: 'card' }, '미정'],
    ['a payable record', { status: 'payable' }, '미정'],
    ['a collect record with a receipt mark', { status: 'collect', cashReceipt: true }, '미정'],
  ])('shows the payment of %s as %s', (_, fields, shown) => {
    // The case's fields are spread last and replace the default status, so a case that names only
    // a payment mark still makes a full record.
    const one: LedgerRecord = {
      id: 'one',
      date: '2025-03-05',
      targetId: 'a',
      start: 600,
      end: 660,
      status: 'done',
      createdAt: 0,
      updatedAt: 0,
      ...fields,
    };
    const report = buildReport(fixtureRequest({ records: [one] }));
    expect(rowsOf(report, '전체 기록')[0]?.['결제수단']).toBe(shown);
  });

  it('gives one monthly row for one month, however long the range, and a row per month otherwise', () => {
    const empty = buildReport(fixtureRequest({ start: '2025-01-01', end: '2025-02-27' }));
    // Neither records nor purchases fall in these two months, so the list is empty and holds no
    // rows of zeros.
    expect(empty.monthly).toEqual([]);
    // Ten months are asked for, but only March has data, and months without any get no row.
    const long = buildReport(fixtureRequest({ start: '2025-03-01', end: '2025-12-31' }));
    expect(long.monthly).toEqual([
      {
        month: '2025-03',
        count: 4,
        sale: 71000,
        cost: 5000,
        profit: 66000,
        recv: 5000,
        sales: 46000,
        cash: 10000,
        card: 36000,
        transfer: 0,
        purchase: 17000,
        margin: 29000,
      },
    ]);
    const april: LedgerRecord = {
      id: 'april',
      date: '2025-04-02',
      targetId: 'a',
      start: 600,
      end: 660,
      status: 'done',
      payment: 'transfer',
      createdAt: 0,
      updatedAt: 0,
    };
    // The end has to move as well, since the added record is dated 2 April.
    const two = buildReport(
      fixtureRequest({ end: '2025-04-30', records: [...fixtureRecords, april] }),
    );
    // April gets the one-hour transfer alone, 10000 with no cost or purchase, and March must stay
    // exactly as it was in the longer range.
    expect(two.monthly).toEqual([
      {
        month: '2025-03',
        count: 4,
        sale: 71000,
        cost: 5000,
        profit: 66000,
        recv: 5000,
        sales: 46000,
        cash: 10000,
        card: 36000,
        transfer: 0,
        purchase: 17000,
        margin: 29000,
      },
      {
        month: '2025-04',
        count: 1,
        sale: 10000,
        cost: 0,
        profit: 10000,
        recv: 0,
        sales: 10000,
        cash: 0,
        card: 0,
        transfer: 10000,
        purchase: 0,
        margin: 10000,
      },
    ]);
    // The two leading spaces are part of the label, so the search needs them too.
    expect(two.summary.find((l) => l.label === '  이체')?.value).toBe(10000);
  });

  it('gives empty record sheets for a range with purchases only', () => {
    const only = buildReport(fixtureRequest({ start: '2025-03-02', end: '2025-03-02' }));
    // In sheet order: one daily row, then no target, record or item rows, then the one purchase. A
    // target without records in the range gets no row.
    expect(only.sheets.map((s) => s.rows.length)).toEqual([1, 0, 0, 0, 1]);
    expect(only.summary.find((l) => l.label.startsWith('실매출'))?.value).toBe(-12000);
  });
});
