/*
 * Checks the pure arithmetic behind the ledger's timeline: the frame of hours around the day's
 * records, its pages and scroll offsets, the blocks drawn in it, and the spans that presses, drags
 * and keys mark out. Times are minutes from the record day's midnight, cells are 30 minutes wide,
 * and results are pixels, cell indexes or label text. Gestures are replayed through small helpers
 * that feed each result into the next call, as the row does with its drag and cursor state. No
 * component is drawn.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, type LedgerRecord } from '../core';
import { makeRecord } from '../testing/fixtures';
import {
  blockBox,
  blockContent,
  blockLabel,
  cellWidth,
  currentPage,
  settleChipFor,
  gridFrame,
  hourPages,
  initialOffset,
  largestOffset,
  pageLabel,
  pageNote,
  pageOffset,
  scrollShare,
  type Span,
} from './timelineRules';
import {
  dragTo,
  edgePush,
  edgeScroll,
  keyEnter,
  keyMove,
  pressBounds,
  releaseSpan,
  stepOffset,
  type Selection,
} from './gestureRules';

/** Night hours widened to the end of the next day, in four-hour pages. */
const toTheCap = [
  '18~22시',
  '22~02시',
  '02~06시',
  '06~10시',
  '10~14시',
  '14~18시',
  '18~22시',
  '22~00시',
];
const night = defaultSettings.ranges.night;
/**
 * Hours run on past 24 for the next day: clock(31, 30) is 1890, half past seven the next morning.
 */
const clock = (h: number, m = 0) => h * 60 + m;

describe('the grid frame and its hour pages', () => {
  it.each([
    {
      name: 'night defaults, no records',
      records: [],
      first: 18,
      last: 30,
      labels: ['18~22시', '22~02시', '02~06시'],
    },
    {
      name: 'a record ending at 31:30 adds a short fourth page',
      records: [{ start: clock(28), end: clock(31, 30) }],
      first: 18,
      last: 32,
      labels: ['18~22시', '22~02시', '02~06시', '06~08시'],
    },
    {
      name: 'a record starting at 17:10 widens the left edge by one hour',
      records: [{ start: clock(17, 10), end: clock(18, 40) }],
      first: 17,
      last: 30,
      labels: ['17~21시', '21~01시', '01~05시', '05~06시'],
    },
    {
      name: 'a record ending a year later stops the frame at the end of the next day',
      records: [{ start: clock(20), end: 20 * 60 + 525_600 }],
      first: 18,
      last: 48,
      labels: toTheCap,
    },
    {
      name: 'a record starting past the cap widens nothing to its left',
      records: [{ start: 3000, end: 3100 }],
      first: 18,
      last: 48,
      labels: toTheCap,
    },
  ])('$name', ({ records, first, last, labels }) => {
    // The frame grows by whole hours: an end at 31:30 rounds up to 32 and a start at 17:10 rounds
    // down to 17. Hour 48, minute 2880, is the furthest it reaches. With hours 18 to 32 the origin
    // is 1080 and there are 14 × 2 = 28 slots.
    const frame = gridFrame(night, records);
    expect(frame).toEqual({
      firstHour: first,
      lastHour: last,
      origin: first * 60,
      slots: (last - first) * 2,
    });
    expect(hourPages(frame).map(pageLabel)).toEqual(labels);
  });

  it('presses the page in view, the last one at the right end, and the slider follows the page', () => {
    const cell = 40;
    const plain = gridFrame(night, []);
    const pages = hourPages(plain);
    const largest = largestOffset(plain.slots, cell);
    // Goes from a page to its offset, to the slider's share and back to a page, so the three must
    // agree. Page 1 starts four hours in, 8 cells × 40 = 320 pixels; the largest offset is (24 -
    // 8) × 40 = 640, which gives share 50.
    const at = (i: number) => {
      const page = pages[i];
      if (!page) throw new Error('no page');
      const offset = Math.min(largest, pageOffset(page, plain.firstHour, cell));
      const share = scrollShare(offset, largest);
      return { share, pressed: currentPage(share, largest, cell, pages.length) };
    };
    expect([0, 1, 2].map(at)).toEqual([
      { share: 0, pressed: 0 },
      { share: 50, pressed: 1 },
      { share: 100, pressed: 2 },
    ]);

    // Four pages over 28 cells: the last, short page cannot reach the left edge.
    const wide = gridFrame(night, [{ start: clock(28), end: clock(31, 30) }]);
    const wideLargest = largestOffset(wide.slots, cell);
    // Here the largest offset is (28 - 8) × 40 = 800. Share 80 is offset 640, exactly where page 2
    // starts. Page 3 would start at 960, beyond reach, so it has to count as current near the
    // right end, as at 99.5, offset 796.
    expect(currentPage(80, wideLargest, cell, 4)).toBe(2);
    expect(currentPage(99.5, wideLargest, cell, 4)).toBe(3);
    expect(currentPage(0, wideLargest, cell, 4)).toBe(0);
  });

  it('does not scroll when the grid fits', () => {
    expect(largestOffset(8, 30)).toBe(0);
    // A grid that fits has a largest offset of 0, and dividing by it would give NaN instead of a
    // share.
    expect(scrollShare(0, 0)).toBe(0);
  });

  it.each([
    { name: 'now inside the page', now: clock(23, 10), records: [], note: '지금' },
    { name: 'now at the page end belongs to the next page', now: clock(26), records: [], note: '' },
    {
      name: 'a record overlapping the page',
      now: 0,
      records: [{ start: clock(21, 30), end: clock(22, 30) }],
      note: '기록 있음',
    },
    {
      name: 'a record ending at the page start does not count',
      now: 0,
      records: [{ start: clock(21), end: clock(22) }],
      note: '',
    },
  ])('notes a page of 22~02시: $name', ({ now, records, note }) => {
    // The page covers minutes 1320 up to but not including 1560, so now at 1560 is outside it and
    // a record from 1260 to 1320 merely touches it. The record cases put now at 0 to keep '지금'
    // from applying.
    expect(pageNote({ start: 22, end: 26 }, now, records)).toBe(note);
  });

  it('marks a page starting at midnight or later as next day when nothing else applies', () => {
    expect(pageNote({ start: 26, end: 30 }, 0, [])).toBe('다음날');
    expect(pageNote({ start: 26, end: 30 }, clock(27), [])).toBe('지금');
  });
});

describe('cell sizes, blocks and the opening position', () => {
  it('lays out with 24-pixel cells until the width is known, then fits eight cells', () => {
    expect(cellWidth(undefined, 76)).toBe(24);
    expect(cellWidth(0, 76)).toBe(24);
    // The names' width comes off first, then eight cells share the rest: (396 - 76) / 8 = 40, and
    // (710 - 110) / 8 = 75.
    expect(cellWidth(396, 76)).toBe(40);
    expect(cellWidth(710, 110)).toBe(75);
  });

  it('places a block two pixels in from its span on each side', () => {
    // 19:00 is two cells after 18:00, so left is 80 + 2 = 82. Ninety minutes are three cells, 120
    // pixels, less 2 on each side.
    expect(blockBox({ start: clock(19), end: clock(20, 30) }, clock(18), 40)).toEqual({
      left: 82,
      width: 116,
    });
  });

  it('draws a block no further than the end of the next day', () => {
    // From 46:00: four cells to the cap at 48:00, however long the record claims to be.
    expect(blockBox({ start: 2760, end: 1e9 }, clock(18), 40).width).toBe(4 * 40 - 4);
    // This record starts at 3000, after the cap at 2880, so cutting its end to the cap leaves no
    // width to draw.
    expect(blockBox({ start: 3000, end: 3100 }, clock(18), 40).width).toBeLessThanOrEqual(0);
  });

  it.each([
    { minutes: 90, link: '김민수', head: '✔ 김민수', sub: '1시간 30분' },
    { minutes: 90, link: undefined, head: '✔ 완료', sub: '1시간 30분' },
    { minutes: 60, link: '김민수', head: '✔ 김민수', sub: undefined },
    { minutes: 60, link: undefined, head: '✔', sub: undefined },
    { minutes: 30, link: '김민수', head: '✔', sub: undefined },
  ])('shows a $minutes-minute block linked to $link', ({ minutes, link, head, sub }) => {
    // Length decides what shows: the duration appears at 90 minutes but not at 60, and at 30 even
    // a linked name gives way to the bare tick.
    const content = blockContent({ start: 600, end: 600 + minutes }, 'done', link);
    expect(content.head).toBe(head);
    expect(content.sub).toBe(sub);
  });

  it.each([
    { minutes: 90, link: undefined, name: '당구대 완료 1시간 30분' },
    { minutes: 90, link: '김민수', name: '당구대 김민수 1시간 30분 완료' },
    { minutes: 60, link: '김민수', name: '당구대 김민수 1시간 완료' },
    { minutes: 60, link: undefined, name: '당구대 1시간 완료' },
  ])('names a $minutes-minute block linked to $link with its shown words in order', (c) => {
    // The words visible on the block lead. Unlinked at 90 minutes the block shows '완료', so it
    // comes before the duration; at 60 it shows just the tick, so the status moves to the end.
    expect(blockLabel({ start: 600, end: 600 + c.minutes }, 'done', '당구대', c.link)).toBe(c.name);
  });

  it.each([
    { name: 'an hour before now when now is on the grid', now: clock(21), records: [], x: 160 },
    {
      name: 'an hour before the latest start when now is off the grid',
      now: -500,
      records: [
        { start: clock(19), end: clock(20) },
        { start: clock(23), end: clock(24) },
      ],
      x: 320,
    },
    { name: 'the left edge with nothing to show', now: -500, records: [], x: 0 },
    { name: 'never before the left edge', now: clock(18, 20), records: [], x: 0 },
  ])('opens at $name', ({ now, records, x }) => {
    // Now at 21:00 opens at 20:00, four cells in: 4 × 40 = 160. Off the grid, the latest start of
    // 23:00 opens at 22:00, eight cells in, 320. At 18:20 the hour before falls left of the
    // origin, so the offset stops at 0.
    expect(initialOffset(gridFrame(night, records), now, records, 40)).toBe(x);
  });
});

/** Press on a cell, move through the given cells, release; the span created, or null. */
function select(records: readonly Span[], press: number, moves: number[] = []) {
  // The slot helper counts cells from 18:00, so the cases keep their records inside the night
  // range. A record starting at 17:10 would move cell 0 to 17:00 and shift every expected span.
  const frame = gridFrame(night, records);
  const bounds = pressBounds(press, records, frame.origin, frame.slots);
  if (!bounds) return null;
  let sel: Selection = { ...bounds, current: press, moved: false };
  // The bounds are fixed at the press and carried through each move, so a later cell beyond a
  // record is pulled back to them.
  for (const slot of moves) sel = dragTo(sel, slot);
  const { lo, hi } = releaseSpan(sel);
  // The end cell hi is exclusive: a tap on cell 4 gives lo 4 and hi 6, so 1080 + 120 = 1200 to
  // 1080 + 180 = 1260, one hour.
  return [frame.origin + lo * 30, frame.origin + hi * 30];
}

// Cells of the night defaults: cell 0 is 18:00, cell 4 is 20:00.
const slot = (h: number, m = 0) => (clock(h, m) - clock(18)) / 30;

describe('marking out a new record on a row', () => {
  it.each([
    {
      name: 'a tap marks one hour',
      records: [],
      press: slot(20),
      moves: [],
      span: [clock(20), clock(21)],
    },
    {
      name: 'a tap before a record 30 minutes on marks up to it',
      records: [{ start: clock(20, 30), end: clock(21, 30) }],
      press: slot(20),
      moves: [],
      span: [clock(20), clock(20, 30)],
    },
    {
      name: 'a tap on the last cell marks only that cell',
      records: [],
      press: slot(29, 30),
      moves: [],
      span: [clock(29, 30), clock(30)],
    },
    {
      name: 'a drag leftwards keeps both end cells',
      records: [],
      press: slot(21),
      moves: [slot(20), slot(19, 30)],
      span: [clock(19, 30), clock(21, 30)],
    },
    {
      name: 'a drag across a record stops at the cell before it',
      records: [{ start: clock(22), end: clock(23) }],
      press: slot(20),
      moves: [slot(21), slot(23, 30)],
      span: [clock(20), clock(22)],
    },
    {
      name: 'a drag leftwards stops after a record that ends mid-cell',
      records: [{ start: clock(18), end: clock(19, 10) }],
      press: slot(20),
      moves: [slot(18)],
      span: [clock(19, 30), clock(20, 30)],
    },
    {
      name: 'a drag out and back to the pressed cell still marks only that cell',
      records: [],
      press: slot(20),
      moves: [slot(21), slot(20)],
      span: [clock(20), clock(20, 30)],
    },
    {
      name: 'a press on a cell partly covered at its end starts nothing',
      records: [{ start: clock(20, 10), end: clock(20, 40) }],
      press: slot(20),
      moves: [],
      span: null,
    },
    {
      name: 'a press on a cell partly covered at its start starts nothing',
      records: [{ start: clock(20, 10), end: clock(20, 40) }],
      press: slot(20, 30),
      moves: [],
      span: null,
    },
    {
      name: 'the cell after a record ending at 20:40 is free again, and cannot reach back',
      records: [{ start: clock(20, 10), end: clock(20, 40) }],
      press: slot(21),
      moves: [slot(19)],
      span: [clock(21), clock(22)],
    },
  ])('$name', ({ records, press, moves, span }) => {
    // In the drag across a record, 22:00 is cell 8, so the press at cell 4 gets 7 as its upper
    // bound. The move to cell 11 stops at 7, hi becomes 8, and the span ends at 1080 + 240 = 1320,
    // which is 22:00. A partly covered cell counts as taken, so a record ending at 19:10 leaves
    // 19:30 as the earliest start.
    expect(select(records, press, moves)).toEqual(span);
  });

  it('counts a selection as moved only when the cell changes', () => {
    const sel: Selection = { anchor: 4, lower: 0, upper: 23, current: 4, moved: false };
    // The very same object must come back, not an equal one: the row's move handler compares by
    // identity to decide whether to mark the cells again and give a haptic tick.
    expect(dragTo(sel, 4)).toBe(sel);
    expect(dragTo(sel, 6)).toMatchObject({ current: 6, moved: true });
    expect(dragTo(sel, 99)).toMatchObject({ current: 23 });
  });

  // Both zones are 28 pixels deep and include their inner edge: 400 - 28 = 372 on the right, and
  // 76 + 28 = 104 on the left, counted from where the names end.
  it.each([
    { x: 380, dir: 1 },
    { x: 372, dir: 1 },
    { x: 371, dir: 0 },
    { x: 200, dir: 0 },
    { x: 104, dir: -1 },
    { x: 105, dir: 0 },
  ])('scrolls the grid by itself with the pointer at x = $x', ({ x, dir }) => {
    // The grid spans 0 to 400 with 76 pixels of names.
    expect(edgeScroll(x, 0, 400, 76)).toBe(dir);
  });

  // The grid spans 0 to 400 with 76 pixels of names and 40-pixel cells: the right zone starts at 372.
  const push = (moves: number[]) => {
    // The first position is the press itself and yields no step, so there is one step fewer than
    // there are moves.
    let edge = { x: moves[0] ?? 0, travel: 0 };
    const steps: number[] = [];
    for (const x of moves.slice(1)) {
      const { next, step } = edgePush(edge, x, 0, 400, 76, 40);
      // The travel gathered so far lives in this value; starting afresh at each move would lose a
      // slow push.
      edge = next;
      steps.push(step);
    }
    return steps;
  };

  it.each([
    [
      'a finger that comes to rest just inside the zone',
      [300, 360, 380, 380.3, 380, 380.3],
      [0, 0, 0, 0, 0],
    ],
    ['a push on to the edge', [300, 380, 392, 399], [0, 1, 0]],
    ['a push, back out a little and in again', [360, 395, 385, 399, 399], [1, 0, 0, 0]],
    ['a push on to the left edge', [200, 100, 80], [0, -1]],
  ])('scrolls a step at a time: %s', (_label, moves, steps) => {
    // Pushing on to the edge, 380 is 8 pixels into the zone and gives no step, 392 is 20 in and
    // gives one, and the 7 more to 399 do not give a second. Resting with a jitter of 0.3 pixels
    // must not build up to a step.
    expect(push(moves)).toEqual(steps);
  });

  it.each([
    [0, 1, 80],
    [35, 1, 80],
    [80, 1, 160],
    [79.5, 1, 160],
    [120, -1, 80],
    [80, -1, 0],
    [10, -1, 0],
  ])('steps from offset %d by %d to the hour line at %d', (offset, step, to) => {
    // An hour is two cells, 80 pixels, and a step goes to the next hour line in its direction. An
    // offset of 79.5 counts as already on the line at 80; otherwise a step right would move by
    // half a pixel.
    expect(stepOffset(offset, 40, step as 1 | -1)).toBe(to);
  });

  const use = (id: string, start: number, end: number, extra: Partial<LedgerRecord> = {}) =>
    makeRecord({ id, targetId: 'a', start, end, ...extra });

  // The choice falls on the latest use that has ended by now, 1260: once y is paid, the unpaid x
  // before it is not offered instead. A booking starting at 1400 is passed over. The last case
  // ended at 500, which is 760 minutes ago and more than the 720 of half a day.
  it.each([
    ['the use that ended last, not yet paid', [use('x', 1100, 1160), use('y', 1200, 1260)], 'y'],
    [
      'none once it is paid',
      [use('x', 1100, 1160), use('y', 1200, 1260, { status: 'done' })],
      undefined,
    ],
    ['none for a payout', [use('y', 1200, 1260, { status: 'payable' })], undefined],
    ['none while it runs', [use('y', 1200, 1260, { running: true })], undefined],
    ['the ended one before a booking', [use('y', 1200, 1260), use('z', 1400, 1460)], 'y'],
    ['none half a day after its end', [use('x', 400, 500)], undefined],
  ])('keeps 정산 beside %s', (_label, records, id) => {
    // 21:00 on the record's day.
    expect(settleChipFor(records, 1260)).toBe(id);
  });

  // Night defaults: origin 18:00, 24 cells; a record from 20:00 to 21:00 (cells 4 and 5).
  const booked = [{ id: 'r', start: 1200, end: 1260 }];
  const walk = (keys: string[], from = 0) => {
    let c = { anchor: from, end: from };
    // A leading S stands for Shift and the last letter for the direction, so 'SR' stretches right
    // and 'L' walks left.
    for (const k of keys)
      c = keyMove(c, k.endsWith('R') ? 1 : -1, k.startsWith('S'), booked, 1080, 24);
    return c;
  };

  it.each([
    ['right twice', ['R', 'R'], 0, { anchor: 2, end: 2 }],
    ['left at the first cell', ['L'], 0, { anchor: 0, end: 0 }],
    ['over the record, one cell at a time', ['R', 'R', 'R'], 3, { anchor: 6, end: 6 }],
    ['stretching right stops before the record', ['SR', 'SR', 'SR'], 1, { anchor: 1, end: 3 }],
    ['stretching left from after it stops after it', ['SL', 'SL', 'SL'], 7, { anchor: 7, end: 6 }],
    ['stretching from a cell of the record does nothing', ['SR'], 4, { anchor: 4, end: 4 }],
  ])('walks the row with the keys: %s', (_label, keys, from, cursor) => {
    // Walking enters the record's cells, from 3 through 4 and 5 to 6, so that Enter can open it
    // there. Stretching keeps the anchor and stops at the free cells' bounds: 3 when coming from
    // the left, 6 from the right. An anchor on a covered cell has no such bounds, so the cursor
    // stays put.
    expect(walk(keys, from)).toEqual(cursor);
  });

  it.each([
    ['one cell books an hour', { anchor: 0, end: 0 }, { lo: 0, hi: 2 }],
    ['one cell before the record books up to it', { anchor: 3, end: 3 }, { lo: 3, hi: 4 }],
    ['a stretched span books itself', { anchor: 1, end: 3 }, { lo: 1, hi: 4 }],
    ['a cell of the record opens it', { anchor: 5, end: 5 }, { open: booked[0] }],
  ])('Enter: %s', (_label, cursor, outcome) => {
    // The cursor's end is the last cell included while hi is exclusive, so a stretch from 1 to 3
    // gives hi 4, or 18:30 to 20:00. A single cell is widened to two where the next one is free.
    // The row's key handler tells the outcomes apart by the presence of 'open'.
    expect(keyEnter(cursor, booked, 1080, 24)).toEqual(outcome);
  });
});
