/*
 * Taps cells of the timeline with a simulated finger and checks that each tap opens a new record
 * at the tapped time. The danger is a late click that follows the touch and lands on the dialog
 * that has just opened. Each round therefore waits, notes the times and the focused element, and
 * cancels. The notes are compared together after the last tap.
 */
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { ledgerStorage } from './pages/app';
import { LedgerPage, target } from './pages/ledger';
import { Finger } from './pages/touch';
import { storedKey } from './pages/books';

const app = browserSession();

/**
 * Turns minutes into HH:MM, with hours starting over at 24. Minute 1350 gives 22:30 and 1440 would
 * give 00:00.
 */
const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

describe('tapping the timeline with a finger', () => {
  it('opens each new record with the tapped hour, untouched by the tap', async () => {
    const storage = ledgerStorage({
      targets: [target('a', '당구대', 0), target('b', '2번방', 1), target('c', '철수', 2)],
    });
    // Night defaults and 18:10: the grid opens at 18:00, cell 0, with eight cells in view.
    const page = await app.open({ storage, time: '2025-03-07T18:10:00+09:00', hasTouch: true });
    const ledger = new LedgerPage(page);
    const finger = new Finger(page);
    await ledger.nameButton('당구대').waitFor();

    // Neighbouring taps differ in row and cell, so a value left from the dialog before would show.
    // Cells stay within 0 to 7, the ones in view.
    const taps = [
      ['a', 0],
      ['b', 1],
      ['c', 2],
      ['a', 3],
      ['b', 4],
      ['c', 5],
      ['a', 6],
      ['b', 7],
      ['c', 0],
      ['a', 5],
    ] as const;
    const spans: string[] = [];
    const focused: string[] = [];
    for (const [i, [row, slot]] of taps.entries()) {
      // The second argument changes from tap to tap within 50 to 100: 50 for the first, 63 for the
      // second, 51 for the fifth.
      await finger.tap(await ledger.cellPoint(row, slot), 50 + ((i * 13) % 51));
      const editor = page.getByRole('dialog', { name: '새 장부' });
      await editor.waitFor();
      // Past the time a late click could still arrive.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
      const start = await editor.getByRole('textbox', { name: '시작' }).inputValue();
      const end = await editor.getByRole('textbox', { name: '종료' }).inputValue();
      spans.push(`${row} ${start}-${end}`);
      focused.push(await page.evaluate(() => document.activeElement?.tagName ?? ''));
      await editor.getByRole('button', { name: '취소', exact: true }).click();
      // The dialog must be gone before the next tap, or the finger would hit it instead of the
      // grid.
      await editor.waitFor({ state: 'detached' });
    }
    // A cell is 30 minutes and a new record lasts an hour. Cell 3 gives 1080 + 90 = 1170, so 19:30
    // to 20:30.
    expect(spans).toEqual(
      taps.map(([row, slot]) => `${row} ${clock(1080 + slot * 30)}-${clock(1140 + slot * 30)}`),
    );
    // A focused input would mean that the tap had gone through to a field of the dialog.
    expect(focused.filter((tag) => tag === 'INPUT')).toEqual([]);
    expect(await storedKey(page, 'dusk-tally:ledger')).toMatchObject({ records: [] });
  });
});
