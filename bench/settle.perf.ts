import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { browserSession } from '../e2e/harness';
import { SettlePage } from '../e2e/pages/settle';
import { makeLedger, median, table } from './fixtures';

const app = browserSession();

// A busy year: 28 records a day from 1 January, 10,000 in all.
const ledger = makeLedger({ records: 10_000, perDay: 28 });
const clock = new Date('2025-06-14T15:00:00+09:00');

/**
 * Milliseconds from a click on the named button until React has committed and
 * the browser has laid the page out, measured inside the page.
 */
function timeClick(page: Page, name: string, done: string): Promise<number> {
  return page.evaluate(
    async ([name, done]) => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
      );
      if (!button) throw new Error(`no button ${name}`);
      const t0 = performance.now();
      button.click();
      // A click on the tab's own controls is a discrete event, so React commits
      // before the click returns or in a microtask after it; a tab chosen in the
      // navigation bar is drawn in a transition, over the tasks that follow.
      const drawn = () => document.querySelector('h1')?.textContent === done;
      for (let i = 0; i < 10 && !drawn(); i++) await Promise.resolve();
      const channel = new MessageChannel();
      while (!drawn())
        await new Promise((resolve) => {
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(0);
        });
      document.body.getBoundingClientRect();
      return performance.now() - t0;
    },
    [name, done] as const,
  );
}

/** Milliseconds per keystroke in a field, each one committed and laid out. */
function timeTyping(page: Page, label: string, text: string): Promise<number[]> {
  return page.evaluate(
    async ([label, text]) => {
      const field = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
      if (!field) throw new Error(`no field ${label}`);
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      const samples: number[] = [];
      let typed = field.value;
      for (const ch of text) {
        typed += ch;
        const t0 = performance.now();
        setValue?.call(field, typed);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await Promise.resolve();
        document.body.getBoundingClientRect();
        samples.push(performance.now() - t0);
        typed = field.value;
      }
      return samples;
    },
    [label, text] as const,
  );
}

describe('settlement tab in Chromium', () => {
  it('draws the year of 10,000 records in under 100 ms and types without recomputing', async () => {
    const page = await app.open({ storage: ledgerStorage(ledger), time: clock });
    const settle = new SettlePage(page);
    await settle.open();
    await settle.kind('연별').waitFor();

    const year: number[] = [];
    const dayBack: number[] = [];
    for (let i = 0; i < 9; i++) {
      year.push(await timeClick(page, '연별', '2025년'));
      dayBack.push(await timeClick(page, '일별', '2025.06.14 (토)'));
    }
    // The tab made anew, as the bottom navigation does it, then the year chosen.
    const opened: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.getByRole('navigation').getByRole('button', { name: '달력' }).click();
      await page.getByRole('heading', { name: '2025년 6월' }).waitFor();
      const tab = await timeClick(page, '정산', '2025.06.14 (토)');
      opened.push(tab + (await timeClick(page, '연별', '2025년')));
    }
    const groups = await page.locator('.settle-group').count();
    expect(groups).toBe(new Set(ledger.records.map((r) => r.targetId)).size);

    // Typing in the day's purchase fields, and for comparison a day step,
    // which does work out a new period over all records.
    await timeClick(page, '일별', '2025.06.14 (토)');
    const desc = await timeTyping(page, '내역', '얼음과 숯 두 봉지 배달');
    const amount = await timeTyping(page, '금액', '1234567');
    expect(await settle.amountField().inputValue()).toBe('1,234,567');
    const step: number[] = [];
    for (let i = 0; i < 5; i++) {
      step.push(await timeClick(page, '다음', `2025.06.${15 + i} (${'일월화수목'[i]})`));
    }
    const keys = [...desc, ...amount];

    table(
      `Settlement tab, 10,000 records, ${groups} target groups (Chromium, ms, median of runs)`,
      [
        { measure: '월/일 → 연별 (year kind drawn)', ms: median(year).toFixed(1) },
        { measure: '연별 → 일별', ms: median(dayBack).toFixed(1) },
        { measure: 'tab opened and year chosen', ms: median(opened).toFixed(1) },
        { measure: 'worst year draw', ms: Math.max(...year, ...opened).toFixed(1) },
        { measure: 'keystroke in 내역/금액 (median)', ms: median(keys).toFixed(2) },
        { measure: 'keystroke (worst of 28)', ms: Math.max(...keys).toFixed(2) },
        { measure: 'day step (period recomputed)', ms: median(step).toFixed(2) },
      ],
    );
    expect(median(opened)).toBeLessThan(100);
    expect(median(year)).toBeLessThan(100);
    expect(median(keys)).toBeLessThan(median(step));
  });
});
