/*
 * Checks the ledger day's pure rules as tables: which targets a day shows and in what order, its
 * title line, the drafts made from the button and from the grid, and what a tap on a target's name
 * leads to. No store is involved; each case passes in its date, business date, settings, records
 * and clock. Record times are minutes from midnight of the shown date, while the clock is a local
 * timestamp, so the two meet in the expected numbers, such as 20:15 becoming 1215.
 */
import { describe, expect, it } from 'vitest';
import { freshSettings, type LedgerRecord } from '../core';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { shownTargets, titleLine } from './dayRules';
import {
  draftOf,
  closedDayMsg,
  lockedMsg,
  newRecordDraft,
  notTodayMsg,
  toggleOutcome,
} from './tapRules';

/**
 * Has to name the same day that `at` builds, where month index 2 means March; moving one without
 * the other shifts every expected minute.
 */
const date = '2025-03-07';
/**
 * The title cases and the past-date start of 1080 (18:00, where the night range begins) depend on
 * these defaults.
 */
const settings = freshSettings();
/** Local wall-clock time on the 7th (hours past 24 run into the 8th). */
const at = (h: number, m = 0) => new Date(2025, 2, 7, h, m).getTime();

const a = makeTarget('a', 'A', { order: 0 });
const b = makeTarget('b', 'B', { order: 1 });
const c = makeTarget('c', 'C', { order: 2 });
const ordered = [a, b, c];
/**
 * `extra` is spread last, so it can add `running` or override the fixed fields.
 */
const rec = (targetId: string, start: number, end: number, extra: Partial<LedgerRecord> = {}) =>
  makeRecord({ targetId, date, start, end, ...extra });

describe('the targets a day shows', () => {
  it.each([
    { name: 'every target without a day list', list: undefined, used: [], closed: [], ids: 'abc' },
    { name: 'the listed ones in tick order', list: ['c', 'a'], used: [], closed: [], ids: 'ca' },
    {
      name: 'an unlisted target with a record after the listed ones',
      list: ['c'],
      used: ['b'],
      closed: [],
      ids: 'cb',
    },
    {
      name: 'nothing when the list names only deleted targets and no record exists',
      list: ['gone'],
      used: [],
      closed: [],
      ids: '',
    },
    {
      name: 'only the targets with records when the list names only deleted targets',
      list: ['gone'],
      used: ['c'],
      closed: [],
      ids: 'c',
    },
    { name: 'closed targets last, in order', list: undefined, used: [], closed: ['a'], ids: 'bca' },
    {
      name: 'closed last within a list',
      list: ['b', 'a', 'c'],
      used: [],
      closed: ['b'],
      ids: 'acb',
    },
  ])('$name', ({ list, used, closed, ids }) => {
    // The span is arbitrary: `shownTargets` reads only the records' target ids.
    const records = used.map((id) => rec(id, 1200, 1260));
    // With list b, a, c and b closed, the open ones keep their order and b moves behind them,
    // giving "acb".
    const shown = shownTargets(ordered, list, records, closed);
    expect(shown.map((t) => t.id).join('')).toBe(ids);
  });
});

describe('the title line', () => {
  it.each([
    { today: true, name: '', range: settings.ranges.night, line: '오늘 영업일 · 18시~다음날 06시' },
    {
      today: true,
      name: '노을 당구장',
      range: settings.ranges.day,
      line: '노을 당구장 · 08시~20시',
    },
    {
      today: false,
      name: '노을 당구장',
      range: settings.ranges.full,
      line: '오늘로 이동 · 05시~다음날 05시',
    },
  ])('reads "$line"', ({ today, name, range, line }) => {
    // A range end above 24 adds the next-day prefix, and on another date the business name gives
    // way to the move-to-today text.
    expect(titleLine(today, name, range)).toBe(line);
  });
});

describe('a new record from the button', () => {
  const base = { date, today: date, settings };

  it('opens a running record starting now for the only target', () => {
    // 20:15 is 20 × 60 + 15 = 1215, and the default hour ends it at 1275.
    const draft = newRecordDraft({ ...base, targets: [a], dayRecords: [], now: at(20, 15) });
    expect(draft).toEqual({
      date,
      targetId: 'a',
      start: 1215,
      end: 1275,
      status: 'receivable',
      payment: 'cash',
      running: true,
    });
  });

  it('leaves the target open when there are several', () => {
    const draft = newRecordDraft({ ...base, targets: [a, b], dayRecords: [], now: at(20) });
    expect(draft).toMatchObject({ targetId: '', start: 1200, end: 1260, running: true });
  });

  it('starts after the target’s last record, and then does not run', () => {
    // Only a is offered, so b's later end at 1500 must not count; a's end at 1380 is still ahead
    // of now, 1200, hence no running.
    const dayRecords = [rec('a', 1320, 1380), rec('b', 1400, 1500)];
    const draft = newRecordDraft({ ...base, targets: [a], dayRecords, now: at(20) });
    expect(draft).toMatchObject({ start: 1380, end: 1440 });
    // Checked apart because `toMatchObject` would let an extra `running` key pass.
    expect(draft).not.toHaveProperty('running');
  });

  it.each([
    { name: 'the range start', records: [], start: 1080 },
    { name: 'the end of a later record', records: [rec('a', 1100, 1230)], start: 1230 },
    { name: 'the range start over an earlier record', records: [rec('a', 600, 700)], start: 1080 },
  ])('starts a past date at $name', ({ records, start }) => {
    // The clock reads 20:00 two days later and must not matter: the start is the later of 1080 and
    // the last record's end, so an end of 700 still gives 1080.
    const draft = newRecordDraft({
      ...base,
      today: '2025-03-09',
      targets: [a],
      dayRecords: records,
      now: at(48 + 20),
    });
    expect(draft).toMatchObject({ start, end: start + 60 });
    expect(draft).not.toHaveProperty('running');
  });

  it('never starts before midnight of a date ahead of the business date', () => {
    // Shown date is the business date, but the clock is still before its midnight.
    const draft = newRecordDraft({ ...base, targets: [a], dayRecords: [], now: at(-1) });
    // 23:00 on the 6th is minute -60 of the 7th, which is raised to 0.
    expect(draft.start).toBe(0);
  });
});

describe('a new record from the grid', () => {
  const context = { date, today: date, settings };
  // Now is minute 1230 in each case; a span starting exactly there already counts as holding it.
  it.each([
    { name: 'a span holding now runs', span: [1200, 1260], now: at(20, 30), running: true },
    { name: 'a span starting now runs', span: [1230, 1290], now: at(20, 30), running: true },
    {
      name: 'a span still ahead does not run',
      span: [1300, 1360],
      now: at(20, 30),
      running: false,
    },
    // A span marked in the past of today is a finished use; running would move its end to now.
    { name: 'a span already over does not run', span: [900, 960], now: at(20, 30), running: false },
  ])('$name', ({ span, now, running }) => {
    const [start = 0, end = 0] = span;
    const draft = draftOf('b', start, end, { ...context, now });
    expect(draft).toMatchObject({ targetId: 'b', start, end, payment: 'cash' });
    // Tests for the key itself, so a draft carrying `running: false` would fail the cases that do
    // not run.
    expect('running' in draft).toBe(running);
  });

  it('never runs on another date', () => {
    // The same span and clock run when today matches, so the date alone decides here.
    const draft = draftOf('b', 1200, 1260, { ...context, today: '2025-03-08', now: at(20, 30) });
    expect(draft).not.toHaveProperty('running');
  });
});

describe('a tap on a target’s name', () => {
  const base = { target: a, date, today: date, locked: null };

  it.each([
    ['day', closedDayMsg],
    ['target', lockedMsg],
  ] as const)('refuses on a closed %s before anything else, saying which', (locked, msg) => {
    // Without the lock this running record would lead to a check-out, which shows that the lock is
    // looked at first.
    const running = rec('a', 1200, 1230, { running: true });
    expect(toggleOutcome({ ...base, locked, dayRecords: [running], now: at(20, 30) })).toEqual({
      kind: 'refuse',
      msg,
    });
  });

  it('checks out a running record, also from a past date', () => {
    const running = rec('a', 1200, 1230, { running: true });
    // b's running record comes first in the list, so the match must go by target and not take the
    // first running one.
    const outcome = toggleOutcome({
      ...base,
      today: '2025-03-08',
      dayRecords: [rec('b', 1200, 1300, { running: true }), running],
      now: at(40),
    });
    expect(outcome).toEqual({ kind: 'checkOut', record: running });
  });

  it('refuses a check-in on a date other than today', () => {
    expect(toggleOutcome({ ...base, today: '2025-03-08', dayRecords: [], now: at(30) })).toEqual({
      kind: 'refuse',
      msg: notTodayMsg,
    });
  });

  // Now is 1230 and a record covers its start but not its end, so a use may begin the minute the
  // previous one ends.
  it.each([
    { name: 'inside a record', records: [rec('a', 1200, 1260)], kind: 'refuse' },
    { name: 'at a record’s start', records: [rec('a', 1230, 1260)], kind: 'refuse' },
    { name: 'at a record’s end', records: [rec('a', 1170, 1230)], kind: 'checkIn' },
    { name: 'in another target’s record', records: [rec('b', 1200, 1260)], kind: 'checkIn' },
  ])('with now $name', ({ records, kind }) => {
    const outcome = toggleOutcome({ ...base, dayRecords: records, now: at(20, 30) });
    expect(outcome.kind).toBe(kind);
    // These conditions narrow the outcome's type; the kind is already asserted above, so neither
    // check can be skipped unnoticed.
    if (outcome.kind === 'refuse') expect(outcome.msg).toBe('A는 지금 시간에 이미 기록이 있어요');
    if (outcome.kind === 'checkIn') expect(outcome.start).toBe(1230);
  });

  it('checks in past midnight on the night’s date', () => {
    // 00:30 on the 8th counts on from the 7th's midnight, 24 × 60 + 30 = 1470, as the business
    // date is still the 7th.
    expect(toggleOutcome({ ...base, dayRecords: [], now: at(24, 30) })).toEqual({
      kind: 'checkIn',
      start: 1470,
    });
  });
});
