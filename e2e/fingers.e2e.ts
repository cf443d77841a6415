/*
 * Drives the booking timeline by touch and checks which span of time a tap or a drag opens in the
 * new-record editor. openAt seeds the storage, opens a touch page at a fixed time and waits for
 * the ledger, then hands out the finger that makes the gestures. Points come from boxes measured
 * on the drawn page, so measuring has to follow that wait. editorSpan then reads the outcome as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { ledgerStorage } from './pages/app';
import { LedgerPage, record, target } from './pages/ledger';
import { Finger } from './pages/touch';

const app = browserSession();
const date = '2025-03-07';

/** A fingertip's touched area, as a phone reports it (about 10 px around the point). */
const fingertip = 10;

/**
 * The +09:00 offset matches the Asia/Seoul zone the harness gives the page, so '18:10' is also the
 * page's local time.
 */
async function openAt(
  time: string,
  records: ReturnType<typeof record>[] = [],
  viewport = { width: 390, height: 844 },
) {
  const storage = ledgerStorage({
    targets: [target('a', '당구대', 0), target('b', '2번방', 1)],
    records,
  });
  const page = await app.open({
    storage,
    time: `${date}T${time}:00+09:00`,
    hasTouch: true,
    viewport,
  });
  const ledger = new LedgerPage(page);
  await ledger.nameButton('당구대').waitFor();
  return { page, ledger, finger: new Finger(page, fingertip) };
}

/**
 * Gives the two time fields as one string, such as '18:00-19:00'. A gesture that opens no editor
 * fails here after five seconds.
 */
const editorSpan = async (ledger: LedgerPage) => {
  const editor = ledger.page.getByRole('dialog', { name: '새 장부' });
  await editor.waitFor({ timeout: 5000 });
  return `${await editor.getByRole('textbox', { name: '시작' }).inputValue()}-${await editor
    .getByRole('textbox', { name: '종료' })
    .inputValue()}`;
};

describe('fingers on the timeline', () => {
  it('opens the first cell’s hour for a tap 6 px right of the names, and checks nothing in', async () => {
    const { ledger, finger } = await openAt('18:10');
    const cells = await ledger.row('a').locator('.tt-cells').boundingBox();
    if (!cells) throw new Error('no cells');
    await finger.tap({ x: cells.x + 6, y: cells.y + cells.height / 2 }, 70);
    expect(await editorSpan(ledger)).toBe('18:00-19:00');
    // The editor is open but unsaved, so a stored record could only come from the tap being taken
    // as a check-in.
    expect(await ledger.storedRecords()).toEqual([]);
  });

  it.each([
    ['390', { width: 390, height: 844 }],
    ['360', { width: 360, height: 740 }],
  ])(
    'ends a drag that rests at the edge for two seconds where it rested (%s px)',
    async (_w, viewport) => {
      const { page, ledger, finger } = await openAt('18:10', [], viewport);
      // From 20:30 (cell 5) to the last cell in view (cell 7, 21:30–22:00), then rest there.
      const from = await ledger.cellPoint('a', 5);
      const to = await ledger.cellPoint('a', 7);
      await finger.drag(from, to, { restMs: 2000 });
      expect(await editorSpan(ledger)).toBe('20:30-22:00');
      // Closes the first editor so that the second drag starts on the grid again. That drag reuses
      // the points measured before the first one.
      await page.getByRole('button', { name: '취소', exact: true }).click();

      // Pushed on to the very edge, the grid moves one hour, and the drag ends there.
      const box = await ledger.scroller().boundingBox();
      if (!box) throw new Error('no grid');
      const edge = { x: box.x + box.width - 2, y: to.y };
      await finger.drag(from, edge, { restMs: 1000 });
      expect(await editorSpan(ledger)).toBe('20:30-23:00');
      // No hour label is left half under the names.
      const cut = await page.evaluate(() => {
        const names = document.querySelector('.tt-head-name')?.getBoundingClientRect();
        if (!names) return ['no grid'];
        return [...document.querySelectorAll('.tt-hour')].flatMap((hour) => {
          const range = document.createRange();
          range.selectNodeContents(hour);
          const text = range.getBoundingClientRect();
          // Counts a label only when the column's right edge runs through its text. With that edge
          // at 80, text from 70 to 95 is cut, while text ending at 80.3 or starting at 79.6 passes
          // as rounding.
          return text.left < names.right - 0.5 && text.right > names.right + 0.5
            ? [hour.textContent ?? '']
            : [];
        });
      });
      expect(cut).toEqual([]);
    },
  );

  it('reaches a use just checked in with a finger 44 px wide around its block', async () => {
    const { page, ledger, finger } = await openAt('18:10', [
      record('r', 'a', date, 1085, 1090, { running: true }),
    ]);
    const block = ledger.blocks('a').first();
    const box = await block.boundingBox();
    if (!box) throw new Error('no block');
    // Half of a block under 20 px is under 10 px, so the tap 18 px from the middle lands at least
    // 8 px outside what is drawn.
    expect(box.width).toBeLessThan(20);
    // 18 px to the right of the drawn block's middle is still the block.
    await finger.tap({ x: box.x + box.width / 2 + 18, y: box.y + box.height / 2 }, 70);
    await page.getByRole('dialog', { name: '기록 수정' }).waitFor({ timeout: 5000 });
  });
});
