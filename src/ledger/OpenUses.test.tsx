/*
 * Follows uses left running on earlier business dates from the banner, through the sheet that ends
 * them, to the stored record. The sheet host is rendered along with the tab, so the sheet really
 * opens. With the clock at 15:00 on the 7th, the night of the 6th is over and its open use is
 * overdue.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LedgerSnapshot } from '../core';
import { ConfirmDialog } from '../ui';
import { SheetHost } from '../app';
import { ToastBar } from '../ui';
import { ledgerStore } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';
import { LedgerTab } from './LedgerTab';

const today = '2025-03-07';
const a = makeTarget('a', '당구대', { order: 0 });
const b = makeTarget('b', '2번방', { order: 1 });

vi.hoisted(() => vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] }));
// 15:00 on the 7th: the night shift of the 6th has ended at 06:00.
beforeEach(() => vi.setSystemTime(new Date(2025, 2, 7, 15)));

function show(data: Partial<LedgerSnapshot>) {
  resetStores(data, today);
  render(
    <>
      <LedgerTab />
      <SheetHost />
      <ToastBar />
      <ConfirmDialog />
    </>,
  );
}

const stored = (id: string) => ledgerStore.getState().records.find((r) => r.id === id);
/**
 * Returns null when the banner is absent, so the tests can also assert that it has gone.
 */
const banner = () => screen.queryByText(/이용 중인 기록이 \d+건 남아 있어요/);

async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: '퇴실 처리' }));
  // Waits for the dialog, which need not be there as soon as the click returns.
  return screen.findByRole('dialog', { name: '이용 중인 기록' });
}

describe('uses left running on earlier days', () => {
  // Built anew for each test, since one of them adds a record. The two earlier uses both run to
  // 15:00 on the 7th: 2340 is 39 hours after midnight of the 6th, and 3780 is 63 hours after
  // midnight of the 5th.
  const seed = () => ({
    targets: [a, b],
    records: [
      makeRecord({
        id: 'old',
        targetId: 'a',
        date: '2025-03-06',
        start: 1260,
        end: 2340,
        running: true,
      }),
      makeRecord({
        id: 'older',
        targetId: 'b',
        date: '2025-03-05',
        start: 1200,
        end: 3780,
        running: true,
      }),
      makeRecord({ id: 'now', targetId: 'b', date: today, start: 840, end: 900, running: true }),
    ],
  });

  it('lists a use the clock stopped with a leap, and ending it clears the mark', async () => {
    show({
      targets: [a],
      records: [
        makeRecord({
          id: 'leap',
          targetId: 'a',
          date: '2025-03-04',
          start: 1200,
          end: 1260,
          clockStop: true,
        }),
      ],
    });
    // The record has no running flag; the clockStop mark alone is enough to have it counted.
    expect(banner()).toHaveTextContent('이용 중인 기록이 1건 남아 있어요');
    const sheet = await openSheet();
    await userEvent.click(
      within(sheet).getByRole('button', { name: '당구대 2025.03.04 (화) 마감 시각 06:00 퇴실' }),
    );
    // The cut-off at 06:00 the next morning is 30 × 60 = 1800, counted from the record's own date.
    expect(stored('leap')).toMatchObject({ end: 1800 });
    expect(stored('leap')).not.toHaveProperty('clockStop');
    expect(banner()).toBeNull();
  });

  it('names how many are left and ends each at its day cut-off or a typed time', async () => {
    show(seed());
    expect(banner()).toHaveTextContent('이용 중인 기록이 2건 남아 있어요');
    const sheet = await openSheet();
    // Oldest first; today's running use is not listed.
    const rows = within(sheet).getAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('strong')?.textContent)).toEqual(['2번방', '당구대']);
    // 3780 − 1200 = 2580 minutes, or 43 hours, which earns the warning. The other use has run 18
    // hours and gets none.
    expect(rows[0]).toHaveTextContent('2025.03.05 (수) · 20:00 시작 · 43시간');
    expect(rows[0]).toHaveTextContent('⚠ 24시간 넘게 이용 중');
    expect(rows[1]).not.toHaveTextContent('24시간 넘게');

    await userEvent.click(
      within(sheet).getByRole('button', { name: '당구대 2025.03.06 (목) 마감 시각 06:00 퇴실' }),
    );
    expect(stored('old')).toMatchObject({ end: 1800 });
    expect(stored('old')).not.toHaveProperty('running');
    // From 1260 to 1800 is 540 minutes, the nine hours named here.
    expect(screen.getByTestId('toast')).toHaveTextContent('당구대 퇴실 06:00 · 9시간');

    const time = within(sheet).getByLabelText('2번방 2025.03.05 (수) 퇴실 시각');
    // 23:30 is later than the 20:00 start, so it is taken on the 5th itself, as minute 1410, and
    // not on the morning after.
    await userEvent.type(time, '23:30');
    await userEvent.click(
      within(sheet).getByRole('button', { name: '2번방 2025.03.05 (수) 입력한 시각으로 퇴실' }),
    );
    expect(stored('older')).toMatchObject({ end: 1410 });
    expect(stored('older')).not.toHaveProperty('running');
    expect(stored('now')).toMatchObject({ running: true });
    expect(banner()).toBeNull();
    expect(within(sheet).getByText('남아 있는 이용 중 기록이 없어요.')).toBeInTheDocument();
  });

  it('ends them all at once, leaving one that would run into a later record', async () => {
    const data = seed();
    // Ending the use on the same target at 1800 would run across this record's 1700–1760, so that
    // use is left running while the other one is ended.
    data.records.push(
      makeRecord({ id: 'later', targetId: 'b', date: '2025-03-05', start: 1700, end: 1760 }),
    );
    show(data);
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: '모두 마감 시각으로 퇴실' }));
    expect(stored('old')).toMatchObject({ end: 1800 });
    expect(stored('older')).toMatchObject({ running: true });
    expect(screen.getByTestId('toast')).toHaveTextContent(
      '1건을 퇴실 처리했어요 · 1건은 다른 기록과 겹쳐서 남겨 뒀어요',
    );
    expect(banner()).toHaveTextContent('1건');
  });

  it('refuses a typed time that is not after a start already past midnight', async () => {
    show({
      targets: [a],
      records: [
        makeRecord({
          id: 'late',
          targetId: 'a',
          date: '2025-03-06',
          start: 1500,
          end: 2300,
          running: true,
        }),
      ],
    });
    const sheet = await openSheet();
    // The use began at 01:00 the next morning; 00:30 lies before it on either day.
    await userEvent.type(within(sheet).getByLabelText('당구대 2025.03.06 (목) 퇴실 시각'), '00:30');
    await userEvent.click(
      within(sheet).getByRole('button', { name: '당구대 2025.03.06 (목) 입력한 시각으로 퇴실' }),
    );
    // The typed 00:30 could mean minute 30 or minute 1470, and both come before the start at 1500.
    expect(screen.getByTestId('toast')).toHaveTextContent(
      '퇴실 시각은 시작보다 늦게, 다음날 안으로 입력해 주세요',
    );
    expect(stored('late')).toMatchObject({ running: true, end: 2300 });
  });

  it('shows no banner while only today runs, and marks a use over a day on its block', () => {
    show({
      targets: [a],
      records: [
        makeRecord({ id: 'long', targetId: 'a', date: today, start: 0, end: 1500, running: true }),
      ],
    });
    // The banner counts earlier dates alone, so a use of today stays out of it even at 25 hours.
    expect(banner()).toBeNull();
    expect(
      screen.getByRole('button', { name: /^당구대 이용 중 25시간 .+ 24시간 넘게 이용 중$/ }),
    ).toHaveTextContent('⚠');
    // 1400 minutes is 23 hours 20, back under a day, so the mark must go. The block is looked up
    // again because its name has changed too.
    act(() => ledgerStore.getState().updateRecord('long', { end: 1400 }));
    expect(
      screen.getByRole('button', { name: /^당구대 이용 중 23시간 20분 / }),
    ).not.toHaveTextContent('⚠');
  });
});
