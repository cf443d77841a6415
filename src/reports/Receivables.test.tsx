/*
 * Runs the whole settle tab, with its sheets, toast and dialog, against the real stores on a clock
 * fixed at 15:00 on 19 March 2025. Each test seeds its records through show, which resolves only
 * when the lists are on the page. The tests then cover the grouping by age, the split between
 * money owed and money to pay, settling a row, the empty text and how often the list is worked
 * out.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as core from '../core';
import type { LedgerRecord } from '../core';
import { ConfirmDialog } from '../ui';
import { SheetHost } from '../app';
import { ToastBar } from '../ui';
import { ledgerStore, uiStore } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';
import { SettleTab } from './SettleTab';

// Wraps the real function in a spy, so results stay true while calls can be counted. It has to be
// in place before the list's module loads, because that module takes hold of the function at load
// time.
vi.mock('../core', async (importOriginal) => {
  const actual = await importOriginal<typeof core>();
  return { ...actual, receivables: vi.fn(actual.receivables) };
});

// Hoisted above the imports, so a module that reads the clock while loading already gets the fake
// Date. Timers stay real, as the lists appear only after a later task.
vi.hoisted(() => vi.useFakeTimers({ toFake: ['Date'] }));
// Wednesday 19 March, in the afternoon: this week began on Sunday the 16th.
beforeEach(() => vi.setSystemTime(new Date(2025, 2, 19, 15)));

const today = '2025-03-19';
/**
 * The two hourly rates differ, so a sum tells which target it came from: one hour is 12,000 here
 * and 20,000 for the retired one.
 */
const a = makeTarget('a', '당구대', { rate: 12000 });
const b = makeTarget('b', '2번방', { order: 1, rate: 20000, retired: true });

/**
 * The sheet host is mounted beside the tab because the rows only ask the UI store for a sheet;
 * without it the 정산 dialog would never show.
 */
async function show(records: LedgerRecord[]) {
  resetStores({ targets: [a, b], records }, today);
  render(
    <>
      <SettleTab />
      <SheetHost />
      <ToastBar />
      <ConfirmDialog />
    </>,
  );
  // The lists show once every date's open money is worked out, a task later.
  await screen.findByRole('region', { name: '받을 돈' });
}

/**
 * A function and not a stored element, so every use looks at the page as it is after the latest
 * change.
 */
const section = () => screen.getByRole('region', { name: '받을 돈' });
const group = (label: string) =>
  within(section()).getByRole('button', { name: new RegExp(`^${label}`) });

describe('the receivables list', () => {
  // Four records count as owed, one for each age: today, Sunday the 16th, 1 March and 26 February.
  // At 15:00 the use from 600 to 660 minutes has ended, while the one booked from 1200 is still
  // ahead.
  const seed = () => [
    makeRecord({
      id: 'now',
      targetId: 'a',
      date: today,
      start: 600,
      end: 660,
      vendor: '한빛상사',
      memo: '김사장 외상',
    }),
    makeRecord({ id: 'sun', targetId: 'b', date: '2025-03-16' }),
    // Nobody owes these yet, or at all.
    makeRecord({ id: 'run', targetId: 'a', date: today, start: 840, end: 900, running: true }),
    makeRecord({ id: 'book', targetId: 'b', date: today, start: 1200, end: 1260 }),
    makeRecord({ id: 'out', targetId: 'a', date: '2025-03-18', status: 'payable', amount: 8000 }),
    makeRecord({ id: 'gain', targetId: 'a', date: '2025-03-18', status: 'collect' }),
    makeRecord({ id: 'first', targetId: 'a', date: '2025-03-01', amount: 5000 }),
    makeRecord({ id: 'old', targetId: 'a', date: '2025-02-26' }),
    makeRecord({ id: 'paid', targetId: 'a', date: today, status: 'done', start: 600, end: 660 }),
  ];

  it('groups every open record by age with counts and sums, a retired target named too', async () => {
    await show(seed());
    // 12,000 + 20,000 + 5,000 + 12,000 makes the 49,000.
    expect(section()).toHaveTextContent('받을 돈4건 · 49,000원');
    expect(group('오늘')).toHaveTextContent('오늘1건12,000원');
    expect(group('이번 주')).toHaveTextContent('이번 주1건20,000원');
    expect(group('이번 달')).toHaveTextContent('이번 달1건5,000원');
    expect(group('그 이전')).toHaveTextContent('그 이전1건12,000원');
    expect(group('이번 주')).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(group('이번 주'));
    expect(within(section()).getByText('2번방')).toBeInTheDocument();
    expect(section()).toHaveTextContent('3/16(일) · 20:00 – 21:00');
    await userEvent.click(group('오늘'));
    expect(section()).toHaveTextContent('3/19(수) · 10:00 – 11:00 · 한빛상사 · 김사장 외상');
    // Two groups are open with one row each, so two buttons; the collapsed groups draw no rows at
    // all.
    expect(within(section()).getAllByRole('button', { name: /받음$/ })).toHaveLength(2);
  });

  it('lists what the owner pays out apart as 줄 돈, with no 받음', async () => {
    await show(seed());
    const payables = screen.getByRole('region', { name: '줄 돈' });
    expect(payables).toHaveTextContent('줄 돈1건 · 8,000원');
    // 18 March is the Tuesday of the week that began on the 16th, hence this group and not
    // today's.
    await userEvent.click(within(payables).getByRole('button', { name: /^이번 주/ }));
    expect(within(payables).getByRole('button', { name: /^당구대.*3\/18.*8,000원/ })).toBeVisible();
    expect(within(payables).queryByRole('button', { name: /받음$/ })).toBeNull();
  });

  it('opens a row as its record, and 받음 settles it with the chosen payment', async () => {
    await show(seed());
    await userEvent.click(group('그 이전'));
    await userEvent.click(
      within(section()).getByRole('button', { name: /^당구대.*2\/26.*12,000원/ }),
    );
    expect(uiStore.getState().sheet).toEqual({ kind: 'record', id: 'old' });
    // Closes the record's sheet before the next one is asked for, inside act so that the page has
    // caught up by the next click.
    act(() => uiStore.getState().close());

    await userEvent.click(within(section()).getByRole('button', { name: '당구대 2/26(수) 받음' }));
    const sheet = await screen.findByRole('dialog', { name: '정산' });
    // Picking the payment is the whole step: the record is settled by this click with no further
    // confirmation.
    await userEvent.click(within(sheet).getByRole('button', { name: '이체' }));
    expect(ledgerStore.getState().records.find((r) => r.id === 'old')).toMatchObject({
      status: 'done',
      payment: 'transfer',
    });
    // The settled record was the only one of its age, so its group goes too, and the total drops
    // from 49,000 to 37,000.
    expect(within(section()).queryByRole('button', { name: /^그 이전/ })).toBeNull();
    expect(section()).toHaveTextContent('받을 돈3건 · 37,000원');
  });

  it('says when nothing is owed', async () => {
    await show([makeRecord({ targetId: 'a', date: today, status: 'done' })]);
    expect(section()).toHaveTextContent('받을 돈이 없어요.');
  });

  it('works the list out once per change of the records, not for typing elsewhere', async () => {
    await show(seed());
    // Taken as a baseline because the spy keeps counting across the tests in this file.
    const passes = vi.mocked(core.receivables).mock.calls.length;
    await userEvent.type(screen.getByRole('textbox', { name: '내역' }), '얼음');
    expect(vi.mocked(core.receivables).mock.calls.length).toBe(passes);
    // The edit gives the store a new list of records, so neither list can reuse its kept result.
    act(() => ledgerStore.getState().updateRecord('now', { memo: '단골' }));
    // One pass for each of the two lists.
    expect(vi.mocked(core.receivables).mock.calls.length).toBe(passes + 2);
  });
});
