// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createElement, Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { parseDate } from '../src/core';
import { LedgerTab } from '../src/ledger';
import { ledgerStore } from '../src/platform/stores';
import { resetStores } from '../src/testing/stores';
import { median, table, tickLedger } from './fixtures';

// Before the stores load, so that the running records follow this clock.
vi.hoisted(() => vi.useFakeTimers({ toFake: ['Date'] }));

describe('the ledger tab under the 20-second tick', () => {
  it('redraws after a tick with 10,000 records in the ledger and 40 on the day', () => {
    const from = '2025-01-01';
    const { ledger, day } = tickLedger(from);
    expect(ledger.records.filter((r) => r.date === day)).toHaveLength(40);
    expect(ledger.records.filter((r) => r.running)).toHaveLength(3);

    // Starts at 23:00 on the day and is moved by hand, since the faked Date does not advance by
    // itself.
    let now = parseDate(day).getTime() + 23 * 3_600_000;
    vi.setSystemTime(now);
    resetStores(ledger, day);

    const commits: number[] = [];
    let collect = false;
    const onRender = (_id: string, _phase: string, actual: number) => {
      // Commits are kept only while a tick is being measured, so the first mount is not counted.
      if (collect) commits.push(actual);
    };
    render(createElement(Profiler, { id: 'ledger', onRender }, createElement(LedgerTab)));

    const renders: number[] = [];
    const ticks: number[] = [];
    for (let i = 0; i < 40; i++) {
      now += 20_000;
      vi.setSystemTime(now);
      commits.length = 0;
      collect = true;
      // Only Date is faked, so performance.now() still measures real time.
      const t0 = performance.now();
      // act() flushes React's updates before it returns, so the elapsed time holds both the
      // store's work and the redraw.
      act(() => ledgerStore.getState().tickRunning());
      ticks.push(performance.now() - t0);
      collect = false;
      // One tick may cause several commits; their sum is the tick's render time.
      renders.push(commits.reduce((a, b) => a + b, 0));
    }
    // The tick did move the running records on.
    const moved = ledgerStore.getState().records.filter((r) => r.running);
    // 40 ticks of 20 seconds are 800 seconds, or 13 minutes 20 seconds, so the records end at
    // 23:13, minute 1393 of the day.
    expect(moved.every((r) => r.end === 23 * 60 + 13)).toBe(true);

    // The first ten ticks are left out as warm-up, which leaves 30 samples.
    const render20 = median(renders.slice(10));
    table(
      'Ledger tab after a tick, 10,000 records, 40 on the day, 3 running (jsdom, React dev build)',
      [
        {
          'render ms (median)': render20.toFixed(2),
          'render ms (max)': Math.max(...renders.slice(10)).toFixed(2),
          'tick with save and render ms (median)': median(ticks.slice(10)).toFixed(2),
        },
      ],
    );
    // About one frame at 60 Hz.
    expect(render20).toBeLessThan(16);
  });
});
