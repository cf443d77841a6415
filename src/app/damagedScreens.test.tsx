/*
 * Makes repeatable damaged ledgers, loads each into the app's stores and walks one mounted app
 * through the four tabs. The recovery boundary catches a drawing error, so a fault shows as its
 * heading and not as a thrown error. The clock is fixed because the data and the screens depend on
 * the date.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Tab } from '../core';
import { importLedger } from '../core';
import { readBackupText } from '../reports';
import { baseLedger, fuzzNow } from '../testing/fuzzLedger';
import { mutate, seeded } from '../testing/mutate';
import { App } from './App';
import { RecoveryBoundary } from './RecoveryBoundary';
import { ledgerStore, uiStore } from '../platform';

// Damaged backups that the import accepts, drawn in every tab of the app:
// no screen may throw on what the normaliser lets through.

vi.hoisted(() => vi.useFakeTimers({ toFake: ['Date'] }));
// Set here because fuzzNow is an import, which the hoisted call above runs ahead of. Only Date is
// faked, so the timers waitFor relies on keep running.
vi.setSystemTime(fuzzNow);

const tabs: Tab[] = ['ledger', 'calendar', 'settle', 'settings'];
const tabLabel = { ledger: '장부', calendar: '달력', settle: '정산', settings: '설정' };

function acceptedCases(count: number) {
  // A fixed seed gives the same cases on every run, so a failing case number can be found again.
  const random = seeded(7);
  const base = baseLedger();
  const cases: { n: number; data: unknown }[] = [];
  // Rejected mutations still advance n, so case numbers may have gaps; the loop ends once count
  // cases were accepted.
  for (let n = 0; cases.length < count; n++) {
    const envelope = { app: 'dusk-tally', version: 1, data: base };
    const reading = readBackupText(JSON.stringify(mutate(envelope, random)));
    if (reading.ok) cases.push({ n, data: reading.data });
  }
  return cases;
}

describe('damaged but accepted ledgers in every tab', () => {
  it.each(acceptedCases(24))('case $n draws all four tabs', async ({ data }) => {
    ledgerStore.setState(importLedger(data).state);
    uiStore.setState({ date: '2025-03-07', tab: 'ledger', sheet: null, confirm: null });
    render(
      <RecoveryBoundary reopen={() => undefined}>
        <App />
      </RecoveryBoundary>,
    );
    for (const tab of tabs) {
      act(() => uiStore.getState().setTab(tab));
      // The later tabs load lazily: wait until the screen has replaced the empty fallback.
      await waitFor(() =>
        expect(document.querySelector('main')?.childElementCount).toBeGreaterThan(0),
      );
      // The recovery screen has a filled main too, so the wait above also ends on a fault and this
      // check catches it.
      expect(screen.queryByRole('heading', { name: '화면을 열지 못했어요' })).toBeNull();
      const current = screen.getByRole('navigation').querySelector('[aria-current="page"]');
      expect(current?.textContent).toBe(tabLabel[tab]);
    }
    cleanup();
  });
});
