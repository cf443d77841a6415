/*
 * Drives the ledger screen as a user would and reads the outcome from the page and from the live
 * stores. The helper show fills the stores before rendering, so the first draw already has its
 * data. Sheets are not rendered here: an opened editor is checked as the request left in the UI
 * store. Times are minutes from midnight of the business date and may pass 1440, so 1470 is 00:30
 * on the following morning. Date and intervals are faked while setTimeout stays real, which the
 * settle helper depends on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LedgerSnapshot } from '../core';
import { ConfirmDialog } from '../ui';
import { ToastBar } from '../ui';
import { ledgerStore, uiStore } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { Pointer } from '../testing/pointer';
import { resetStores } from '../testing/stores';
import { LedgerTab } from './LedgerTab';

const date = '2025-03-07';
/**
 * An hour costs 10,000 here by the fixture's default, twice that for the second target and nothing
 * for the third, so a sum in a later test shows whose records went into it.
 */
const a = makeTarget('a', '당구대', { order: 0, color: '#10b981' });
const b = makeTarget('b', '2번방', { order: 1, rate: 20000 });
const c = makeTarget('c', '김민수', { order: 2, rate: 0 });

/** Pins the wall clock to a local time on the 7th; hours past 24 run into the 8th. */
function clockAt(h: number, m = 0) {
  // Months count from zero, so 2 is March. Date carries surplus hours over: 48 + 20 becomes 20:00
  // on the 9th.
  vi.setSystemTime(new Date(2025, 2, 7, h, m));
}

/**
 * The toast bar and the confirm dialog are rendered beside the tab because the tests read messages
 * and press buttons in them.
 */
function show(data: Partial<LedgerSnapshot>, shown = date) {
  resetStores(data, shown);
  return render(
    <>
      <LedgerTab />
      <ToastBar />
      <ConfirmDialog />
    </>,
  );
}

/**
 * The text includes the label of the toast's action button, which is why expected strings end in
 * 취소 or 정산 without a space.
 */
const toast = () => screen.getByRole('status').textContent;
/**
 * Reads the store at the moment of the call; a list kept from before an action would not show its
 * effect.
 */
const records = () => ledgerStore.getState().records;
const sheet = () => uiStore.getState().sheet;
const cellsOf = (container: HTMLElement, targetId: string) => {
  const cells = container.querySelector(`[data-target="${targetId}"] .tt-cells`);
  // A missing row fails here with its id instead of as a null error in some later pointer call.
  if (!cells) throw new Error(`no row for ${targetId}`);
  return cells;
};
/** Lets the task after a release run: the editor opens there. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
// Before the width is known a cell is 24 pixels, and jsdom puts every row at x = 0.
const x = (cell: number) => cell * 24 + 12;

// Before the stores load, so that their clock is the pinned one too.
vi.hoisted(() => vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] }));
// 15:00 lies before the night grid's 18:00 start, so evening records count as bookings unless a
// test moves the clock or gives them another state.
beforeEach(() => clockAt(15));

describe('drawing a new record on the grid', () => {
  it('opens a draft over the dragged cells and shows it as the unsaved ghost', async () => {
    const { container } = show({ targets: [a, b] });
    const cells = cellsOf(container, 'b');
    // Night defaults: cell 0 is 18:00.
    const pointer = new Pointer()
      .down(cells, { x: x(4) })
      .move({ x: x(5) })
      .move({ x: x(6) });
    // The cell under the pointer is included: cells 4, 5 and 6 are three half hours, from 1080 + 4
    // × 30 = 1200 to 1080 + 7 × 30 = 1290.
    expect(screen.getByTestId('timeline-selection')).toHaveTextContent('1시간 30분');
    pointer.up({ x: x(6) });
    await settle();
    expect(screen.queryByTestId('timeline-selection')).toBeNull();
    expect(sheet()).toEqual({
      kind: 'draft',
      draft: { date, targetId: 'b', start: 1200, end: 1290, status: 'receivable', payment: 'cash' },
    });
    const ghost = within(container.querySelector('[data-target="b"]') as HTMLElement).getByText(
      '저장 전',
    );
    // Four cells are 96 pixels and three are 72; the ghost is inset by two pixels on either side,
    // giving 98 and 68.
    expect(ghost).toHaveStyle({ left: '98px', width: '68px' });
    expect(container.querySelector('[data-target="a"]')).not.toHaveTextContent('저장 전');
  });

  it('starts nothing from a secondary button or on a block, and drops a cancelled drag', async () => {
    const { container } = show({
      targets: [a],
      records: [makeRecord({ id: 'r1', targetId: 'a', date, start: 1200, end: 1260 })],
    });
    const cells = cellsOf(container, 'a');
    // Button 2 is the secondary one. The same drag over free cells with the primary button would
    // open a draft.
    new Pointer(1, 2)
      .down(cells, { x: x(8) })
      .move({ x: x(10) })
      .up({ x: x(10) });
    await settle();
    expect(sheet()).toBeNull();

    // At 15:00 the record of 20:00 is a booking.
    const block = screen.getByRole('button', { name: '당구대 1시간 예약 20:00 – 21:00' });
    // Cell 4 is 20:00, where the record lies. A press that begins on a block must not start a
    // draft beneath it; opening the record is left to the click that follows.
    new Pointer().down(block, { x: x(4) }).up({ x: x(4) });
    await settle();
    expect(sheet()).toBeNull();
    fireEvent.click(block);
    expect(sheet()).toEqual({ kind: 'record', id: 'r1' });

    // The record's sheet has to be closed first, or the null check at the end could not tell
    // whether the cancelled drag opened anything.
    act(() => uiStore.getState().close());
    const taken = new Pointer(7).down(cells, { x: x(8) }).move({ x: x(10) });
    // The system takes the pointer away (jsdom has no PointerEvent to carry its id).
    act(() => {
      const cancel = new MouseEvent('pointercancel', { bubbles: true });
      // The id must match the 7 the drag began with, so that the event speaks for the same
      // pointer.
      Object.defineProperty(cancel, 'pointerId', { value: 7 });
      cells.dispatchEvent(cancel);
    });
    expect(screen.queryByTestId('timeline-selection')).toBeNull();
    // A release arriving after the cancel must find no drag left to turn into a draft.
    taken.up({ x: x(10) });
    await settle();
    expect(sheet()).toBeNull();
  });

  it('marks one hour on a tap, or up to the next record', async () => {
    const { container } = show({
      targets: [a],
      records: [makeRecord({ targetId: 'a', date, start: 1230, end: 1290 })],
    });
    // Cell 4 is 20:00. A full hour would end at 1260, but the record starting at 1230 cuts the
    // draft to half an hour.
    new Pointer().down(cellsOf(container, 'a'), { x: x(4) }).up({ x: x(4) });
    await settle();
    expect(sheet()).toMatchObject({ kind: 'draft', draft: { start: 1200, end: 1230 } });
    // Cell 10 is 1080 + 10 × 30 = 1380, or 23:00, with nothing after it, so the draft gets its
    // whole hour up to midnight.
    new Pointer().down(cellsOf(container, 'a'), { x: x(10) }).up({ x: x(10) });
    await settle();
    expect(sheet()).toMatchObject({ kind: 'draft', draft: { start: 1380, end: 1440 } });
  });

  it('lays the grid out with 24-pixel cells before its width is known', () => {
    const { container } = show({ targets: [a] });
    // Night defaults: 24 cells from 18:00, tinted from midnight, the 13th cell, on.
    expect(cellsOf(container, 'a')).toHaveStyle({ width: `${24 * 24}px` });
    // An hour label spans two half-hour cells.
    expect(screen.getByText('18시')).toHaveStyle({ width: '48px' });
    expect(screen.getByTestId('next-day')).toHaveStyle({ left: `${12 * 24}px` });
  });
});

describe('the present moment', () => {
  it('draws the now-line, moves it every 30 seconds and drops it on another date', async () => {
    clockAt(19, 10);
    show({ targets: [a] });
    // 76 pixels of names, then 70 minutes past 18:00 at 24 pixels a half hour.
    expect(screen.getByTestId('now-line')).toHaveStyle({ left: '132px' });
    // Half a minute before 19:40, and then the refresh comes half a minute on.
    vi.setSystemTime(new Date(2025, 2, 7, 19, 39, 30));
    // Advancing the timers also moves the faked date, from 19:39:30 to 19:40. That is 100 minutes
    // past 18:00: 100 ÷ 30 × 24 = 80 pixels, plus 76 for the names, makes 156.
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByTestId('now-line')).toHaveStyle({ left: '156px' });
    await userEvent.click(screen.getByRole('button', { name: '다음 날' }));
    expect(screen.queryByTestId('now-line')).toBeNull();
  });

  it('moves on to the next business date by itself at the cut-off', () => {
    // Hour 29 is 05:59 on the 8th, one minute before the cut-off, so the 7th still counts as
    // today.
    clockAt(24 + 5, 59);
    show({ targets: [a] });
    const title = screen.getByRole('button', { name: /2025\./ });
    expect(title).toHaveTextContent('오늘 영업일');
    clockAt(24 + 6, 0);
    // Setting the clock fires no timer by itself; the screen learns of the new time when its next
    // interval runs.
    act(() => vi.advanceTimersByTime(30_000));
    // What moves on is today, not the date on screen: the title still reads the 7th, but now
    // offers the way back, and the total below it is no longer called today's.
    expect(title).toHaveTextContent('2025.03.07 (금)오늘로 이동');
    expect(screen.getByText(/^이날 판매액/)).toBeInTheDocument();
  });
});

describe('what the rows show', () => {
  it('labels blocks and names by status, link, rate, use and closing', () => {
    const { container } = show({
      targets: [a, b, c],
      closedTargets: { [date]: ['c'] },
      records: [
        makeRecord({ targetId: 'a', date, start: 1080, end: 1140, status: 'done', linkId: 'c' }),
        makeRecord({ targetId: 'a', date, start: 1200, end: 1290, status: 'collect' }),
        makeRecord({ targetId: 'b', date, start: 1300, end: 1330, running: true }),
        makeRecord({ targetId: 'c', date, start: 1300, end: 1330 }),
      ],
    });
    // The link to the third target puts that target's name into the block, next to the status.
    expect(screen.getByRole('button', { name: '당구대 김민수 1시간 완료' })).toHaveTextContent(
      '✔ 김민수',
    );
    // At 15:00 the evening's records are bookings, and a running use reads so, not 미수.
    expect(
      screen.getByRole('button', { name: '당구대 예약 1시간 30분 20:00 – 21:30' }),
    ).toHaveTextContent('○ 예약 1시간 30분');
    const running = screen.getByRole('button', { name: '2번방 30분 이용 중 21:40 – 22:10' });
    expect(running).toHaveClass('tt-block-running');
    // The block's visible text is the dot alone, while its accessible name still gives the target,
    // length, state and times.
    expect(running).toHaveTextContent(/^●$/);

    const note = (id: string) => container.querySelector(`[data-target="${id}"] .tt-name-note`);
    // Each row has one note. The hourly rate gives way to a use in progress, and the closed target
    // shows its lock although it also has a record that day.
    expect(note('a')).toHaveTextContent('시간 1만');
    expect(note('b')).toHaveTextContent('● 이용 중');
    expect(note('c')).toHaveTextContent('🔒 마감');
    // The closed target is drawn last.
    const names = screen.getAllByRole('button', { name: /입실\/퇴실$/ });
    expect(names.map((n) => n.getAttribute('aria-label'))).toEqual([
      '당구대 입실/퇴실',
      '2번방 입실/퇴실',
      '김민수 입실/퇴실',
    ]);
  });

  it('outlines the record whose editor is open', () => {
    show({ targets: [a], records: [makeRecord({ id: 'r9', targetId: 'a', date })] });
    const block = screen.getByRole('button', { name: /^당구대 1시간/ });
    expect(block).not.toHaveClass('tt-block-open');
    // Nothing is clicked: the outline follows the UI store's open sheet, and act lets the redraw
    // finish before the class is checked.
    act(() => uiStore.getState().open({ kind: 'record', id: 'r9' }));
    expect(block).toHaveClass('tt-block-open');
  });
});

describe('checking a target in and out by its name', () => {
  it('checks in now with an undo, and the next tap checks out', async () => {
    clockAt(20, 30);
    show({ targets: [a, b] });
    const name = screen.getByRole('button', { name: '당구대 입실/퇴실' });
    await userEvent.click(name);
    // A use just begun is stored with an end one minute after its start, 1230 to 1231, so it has a
    // length from the outset.
    expect(records()).toMatchObject([
      { targetId: 'a', date, start: 1230, end: 1231, running: true },
    ]);
    expect(toast()).toBe('당구대 입실 20:30취소');
    // Undoing a check-in removes the record entirely instead of ending it.
    await userEvent.click(screen.getByRole('button', { name: '취소' }));
    expect(records()).toEqual([]);

    await userEvent.click(name);
    clockAt(21, 15);
    await userEvent.click(name);
    expect(records()).toMatchObject([{ start: 1230, end: 1275 }]);
    // Checking out takes the key away; a stored false would fail this check.
    expect(records()[0]).not.toHaveProperty('running');
    expect(toast()).toBe('당구대 퇴실 21:15 · 45분정산');

    // Beside the toast's own 정산, the use keeps one beside its block until it is paid.
    const chip = screen.getByRole('button', { name: '당구대 20:30 – 21:15 정산' });
    await userEvent.click(chip);
    expect(sheet()).toEqual({ kind: 'pay', id: records()[0]?.id });
    // Writes the paid status straight to the store, since the payment sheet is not rendered in
    // this file. The chip must go once the status is done.
    act(() => ledgerStore.getState().updateRecord(records()[0]?.id ?? '', { status: 'done' }));
    expect(screen.queryByRole('button', { name: '당구대 20:30 – 21:15 정산' })).toBeNull();
  });

  it('checks in at 00:30 of a night on the date the night began', async () => {
    clockAt(24, 30);
    show({ targets: [a] });
    await userEvent.click(screen.getByRole('button', { name: '당구대 입실/퇴실' }));
    // 00:30 on the 8th is before the 06:00 cut-off, so it is kept on the 7th as 24 × 60 + 30 =
    // 1470, while the toast shows the plain clock time.
    expect(records()).toMatchObject([{ date, start: 1470, running: true }]);
    expect(toast()).toBe('당구대 입실 00:30취소');
  });

  it('ends a use left running two days ago at its last end, marked, and refuses a check-in there', async () => {
    // The clock reads 20:00 on the 9th while the screen still shows the 7th.
    clockAt(48 + 20);
    show({
      targets: [a, b],
      records: [makeRecord({ targetId: 'a', date, start: 1200, end: 1300, running: true })],
    });
    await userEvent.click(screen.getByRole('button', { name: '당구대 입실/퇴실' }));
    expect(records()[0]).not.toHaveProperty('running');
    // Two days unseen is no use to bill: the end stays where it was last seen.
    expect(records()[0]).toMatchObject({ end: 1300, clockStop: true });
    // The toast is worked out from the stored end: 1300 is 21:40, and 1300 − 1200 = 100 minutes.
    // The clock's 20:00 plays no part.
    expect(toast()).toBe('당구대 퇴실 21:40 · 1시간 40분정산');

    // This target has no running use, so the tap means a check-in, and that is accepted on today's
    // date alone.
    await userEvent.click(screen.getByRole('button', { name: '2번방 입실/퇴실' }));
    expect(toast()).toBe(
      '이용 시작·종료는 오늘 장부에서만 돼요. 지난 기록은 시간표 칸을 눌러 입력하세요',
    );
    expect(records()).toHaveLength(1);
  });

  it.each([
    {
      name: 'a closed day',
      closedDays: [date],
      closedTargets: {},
      msg: '마감된 날이에요. 마감 창에서 해제할 수 있어요',
    },
    {
      name: 'a closed target',
      closedDays: [],
      closedTargets: { [date]: ['a'] },
      msg: '마감된 대상이에요. 마감 창에서 해제할 수 있어요',
    },
  ])('refuses on $name', async ({ closedDays, closedTargets, msg }) => {
    show({
      targets: [a],
      closedDays,
      closedTargets,
      records: [makeRecord({ targetId: 'a', date, start: 800, end: 860, running: true })],
    });
    await userEvent.click(screen.getByRole('button', { name: '당구대 입실/퇴실' }));
    expect(toast()).toBe(msg);
    // The use was running, so the tap asked for a check-out. A refusal has to leave both the end
    // and the running flag as they were, not just show the message.
    expect(records()[0]).toMatchObject({ end: 860, running: true });
  });
});

describe('the top of the tab', () => {
  it('steps through dates and returns to today by the title', async () => {
    // The cast allows settings with nothing but a name; the hours in the title below come from the
    // defaults.
    show({ targets: [a], settings: { businessName: '노을 당구장' } as never });
    const title = () => screen.getByRole('button', { name: /2025\./ });
    // On today the second line carries the business name; on another date its place is taken by
    // the offer to return.
    expect(title()).toHaveTextContent('2025.03.07 (금)노을 당구장 · 18시~다음날 06시');
    await userEvent.click(screen.getByRole('button', { name: '이전 날' }));
    await userEvent.click(screen.getByRole('button', { name: '이전 날' }));
    expect(title()).toHaveTextContent('2025.03.05 (수)오늘로 이동 · 18시~다음날 06시');
    expect(screen.getByText(/^이날 판매액/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '다음 날' }));
    // The step forward reached only the 6th, so arriving at the 7th is the title's doing.
    await userEvent.click(title());
    expect(uiStore.getState().date).toBe(date);
    expect(screen.getByText(/^오늘 판매액/)).toBeInTheDocument();
  });

  it('switches the mode for every date', async () => {
    show({ targets: [a] });
    await userEvent.click(screen.getByRole('button', { name: '주간' }));
    // The mode is kept in the ledger's settings and not under a date, which is why one switch
    // holds for every day.
    expect(ledgerStore.getState().settings.mode).toBe('day');
    expect(screen.getByRole('button', { name: /2025\./ })).toHaveTextContent('08시~20시');
    expect(screen.getAllByText(/^\d\d시$/)[0]).toHaveTextContent('08시');
  });

  it.each([
    { name: 'running now for the only target', targets: [a], targetId: 'a', running: true },
    {
      name: 'without a target when there are several',
      targets: [a, b],
      targetId: '',
      running: true,
    },
  ])('"새 장부 작성" opens a draft $name', async ({ targets, targetId, running }) => {
    // 20:15 is minute 1215. The draft takes the present minute without rounding to a half-hour
    // cell, and ends an hour later at 1275.
    clockAt(20, 15);
    show({ targets });
    await userEvent.click(screen.getByRole('button', { name: '새 장부 작성' }));
    expect(sheet()).toEqual({
      kind: 'draft',
      draft: {
        date,
        targetId,
        start: 1215,
        end: 1275,
        status: 'receivable',
        payment: 'cash',
        ...(running ? { running: true } : {}),
      },
    });
  });

  it('asks for a target first when there is none', async () => {
    show({});
    expect(screen.getByRole('heading', { name: '대상을 먼저 등록해 주세요' })).toBeInTheDocument();
    expect(screen.queryByTestId('timeline')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '대상 등록하기' }));
    expect(sheet()).toEqual({ kind: 'target', id: '' });
  });
});

describe('the toolbar', () => {
  it('opens the day list, the closing and the target editor for the date', async () => {
    // A day list naming one of the three targets gives the button its accent and the badge its 1.
    show({ targets: [a, b, c], dayTargets: { [date]: ['b'] } });
    const dayList = screen.getByRole('button', { name: /^이 날 표시할 대상/ });
    expect(dayList).toHaveClass('ledger-icon-accent');
    expect(within(dayList).getByTestId('shown-count')).toHaveTextContent('1');
    await userEvent.click(dayList);
    expect(sheet()).toEqual({ kind: 'dayTargets', date });
    await userEvent.click(screen.getByRole('button', { name: '마감' }));
    expect(sheet()).toEqual({ kind: 'close', date });
    await userEvent.click(screen.getByRole('button', { name: '대상 추가' }));
    expect(sheet()).toEqual({ kind: 'target', id: '' });
    // There are no records on the 6th, so there is nothing to copy and the button is left out.
    expect(screen.queryByRole('button', { name: '전날 기록 복사' })).toBeNull();
  });

  it('copies the previous day after asking, skipping overlaps', async () => {
    show({
      targets: [a, b],
      records: [
        makeRecord({ targetId: 'a', date: '2025-03-06', start: 1200, end: 1260 }),
        makeRecord({ targetId: 'b', date: '2025-03-06', start: 1200, end: 1260, status: 'done' }),
        makeRecord({ targetId: 'a', date, start: 1230, end: 1300 }),
      ],
    });
    await userEvent.click(screen.getByRole('button', { name: '전날 기록 복사' }));
    const dialog = screen.getByRole('alertdialog', { name: '전날 기록 복사' });
    expect(uiStore.getState().confirm?.body).toBe(
      '2025.03.06 (목) 기록 2건을 오늘로 복사할까요?\n겹치는 시간은 건너뛰고, 상태는 기본값으로 시작해요.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: '복사' }));
    // The first target's 1200–1260 overlaps its 1230–1300 already on the 7th and is skipped; the
    // second target's record is copied.
    expect(toast()).toBe('1건을 복사했어요');
    // The originals stay on the 6th, hence the filter by date. The copied record was done there
    // but starts again as receivable.
    expect(records().filter((r) => r.date === date)).toMatchObject([
      { targetId: 'a', start: 1230 },
      { targetId: 'b', start: 1200, status: 'receivable' },
    ]);

    // The copy made a moment ago now blocks its own original, and the other overlap remains, so a
    // second run adds nothing.
    await userEvent.click(screen.getByRole('button', { name: '전날 기록 복사' }));
    await userEvent.click(screen.getByRole('button', { name: '복사' }));
    expect(toast()).toBe('복사할 새 기록이 없어요');
  });

  it('refuses to copy onto a closed day', async () => {
    show({
      targets: [a],
      closedDays: [date],
      records: [makeRecord({ targetId: 'a', date: '2025-03-06' })],
    });
    await userEvent.click(screen.getByRole('button', { name: '전날 기록 복사' }));
    // The closed day is checked before the question is asked, so no dialog appears that could not
    // be honoured.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(toast()).toBe('마감된 날이에요');
  });
});

describe('the day’s totals and record list', () => {
  // A function, so that each test gets freshly built records. The day list puts the second target
  // first, and that same target is closed, which separates numbering from drawing order.
  const data = (): Partial<LedgerSnapshot> => ({
    targets: [a, b, c],
    dayTargets: { [date]: ['b', 'a', 'c'] },
    closedTargets: { [date]: ['b'] },
    records: [
      makeRecord({ targetId: 'a', date, start: 1080, end: 1140, status: 'done', payment: 'card' }),
      makeRecord({ targetId: 'a', date, start: 1200, end: 1230, running: true }),
      makeRecord({ targetId: 'b', date, start: 1140, end: 1260, status: 'payable', cost: 5000 }),
      makeRecord({ targetId: 'c', date, start: 1200, end: 1260 }),
      makeRecord({ targetId: 'b', date: '2025-03-06' }),
    ],
  });

  it('sums the day into the card and its four tiles', () => {
    show(data());
    // The records of the 7th last 60, 30, 120 and 60 minutes, 270 in all; the one of the 6th must
    // stay out.
    const summary = screen.getByRole('region', { name: '판매 요약' });
    // 10,000 + 5,000 (half an hour) + 40,000 + 0 (no rate).
    expect(summary).toHaveTextContent('오늘 판매액55,000원4시간 30분4건 · 단가 미설정 1');
    // Profit is the 55,000 of sales less the 5,000 of cost.
    const tiles = [...summary.querySelectorAll('.stat-tile')].map((t) => t.textContent);
    // The running use owes nothing yet; the booked ones are counted apart.
    expect(tiles).toEqual(['⏳미수0', '⏳지출5,000', '⏳수익50,000', '✔완료 1건10,000']);
    // All four records start after 15:00, yet the done one and the running one are not bookings,
    // which leaves two.
    expect(summary).toHaveTextContent('이용 중 1건예약 2건');
  });

  it('groups the records by shown target, closed ones last, and opens a group', async () => {
    show(data());
    const list = screen.getByText('기록 4건').closest('section') as HTMLElement;
    expect(list).toHaveTextContent('자동 저장됨');
    const heads = within(list).getAllByRole('button', { expanded: false });
    // The leading digit is the place in the day list, not in the drawn order. The closed target
    // keeps its number 1 though it comes last, so 12번방 reads as 1 and then 2번방.
    expect(heads.map((h) => h.textContent)).toEqual([
      '2당구대2건 · 1시간 30분15,000● 이용 중',
      '3김민수1건 · 1시간0○ 예약',
      '12번방1건 · 2시간 · 🔒 마감40,000○ 예약',
    ]);
    const first = heads[0] as HTMLElement;
    await userEvent.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    // The dash of a time range picks out record rows, since group heads carry lengths but no
    // ranges.
    const rows = within(list).getAllByRole('button', { name: /–/ });
    // The settled row names its payment, 카드; the running one shows its state without a payment.
    expect(rows.map((r) => r.textContent)).toEqual([
      '18:00 – 19:001시간10,000카드✔ 완료',
      '20:00 – 20:3030분5,000● 이용 중',
    ]);
    await userEvent.click(rows[0] as HTMLElement);
    expect(sheet()).toMatchObject({ kind: 'record' });
  });

  it('marks the day closed and a group done', () => {
    show({
      targets: [a],
      closedDays: [date],
      records: [makeRecord({ targetId: 'a', date, status: 'done' })],
    });
    // Closing the whole day marks the total and also the group below, although no target was
    // closed separately.
    expect(screen.getByText('오늘 판매액 · 🔒 마감됨')).toBeInTheDocument();
    expect(screen.getByRole('button', { expanded: false })).toHaveTextContent(
      '당구대1건 · 1시간 · 🔒 마감10,000✔ 완료',
    );
  });
});

describe('a record claiming a span no day has', () => {
  it('is drawn to the end of the next day with a mark, and the grid stops there', () => {
    // Without a cap, a billion minutes would ask for some 33 million half-hour cells.
    const { container } = show({
      targets: [a],
      records: [makeRecord({ targetId: 'a', date, start: 1200, end: 1_000_000_000 })],
    });
    // Night from 18:00, capped at 48:00: 30 hours of two 24-pixel cells.
    expect((cellsOf(container, 'a') as HTMLElement).style.width).toBe(`${30 * 2 * 24}px`);
    // The record begins at 20:00, two hours into the grid, so 28 of the 30 hours are left for it,
    // less the four pixels of inset.
    const block = screen.getByRole('button', { name: /시간표 끝 너머까지$/ });
    expect(block.style.width).toBe(`${28 * 2 * 24 - 4}px`);
  });
});
