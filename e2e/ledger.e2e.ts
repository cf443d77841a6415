/*
 * Drives the ledger screen with real mouse, touch and click input and compares what is drawn with
 * arithmetic on half-hour cells. Each test opens its own page from seeded storage at a given clock
 * time, so no test depends on records left by another. The first group measures boxes in pixels
 * against the width of a cell and reads the stored records back. The second group holds one script
 * of the app back, acts before it arrives, then releases it and expects the early input to take
 * effect once.
 */
import { describe, expect, it } from 'vitest';
import { ledgerStorage } from './pages/app';
import { browserSession } from './harness';
import { LedgerPage, openLedger as openPage, record, target } from './pages/ledger';

const app = browserSession();
/**
 * Clock times and seeded records share this day, so the records show on the day that opens. The
 * copy test also relies on 2025-03-06 being the day before it.
 */
const date = '2025-03-07';
const targets = [target('a', '당구대', 0), target('b', '2번방', 1)];

const openLedger = (time: string, data: Parameters<typeof ledgerStorage>[0]) =>
  openPage(app, time, data);

describe('the timeline grid in the browser', () => {
  it('turns a real pointer drag into a draft shown as the unsaved ghost at its place', async () => {
    const ledger = await openLedger(`${date}T19:10:00+09:00`, { targets });
    const { page } = ledger;
    // Night defaults: cell 0 is 18:00, so cells 2 to 4 run from 19:00 to 20:30.
    const from = await ledger.cellPoint('b', 2);
    // Both end cells count: 2, 3 and 4 make three half hours, the 90 minutes the label must read.
    const to = await ledger.cellPoint('b', 4);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    // This has to be read while the button is still down, because the label belongs to the running
    // selection; the release turns it into the ghost.
    await expect
      .poll(() => ledger.row('b').getByTestId('timeline-selection').innerText())
      .toBe('1시간 30분');
    await page.mouse.up();

    const ghost = ledger.row('b').getByText('저장 전');
    await ghost.waitFor();
    const cell = await ledger.cellWidth();
    const box = await ghost.boundingBox();
    const hour = await page.locator('.tt-hour', { hasText: '19시' }).boundingBox();
    expect(box && hour).toBeTruthy();
    // The expectation above has already failed the test if a box is missing, so this return just
    // narrows the types for the lines below.
    if (!box || !hour) return;
    // A block sits 2 px inside its cells on either side. Its left edge is therefore 2 px right of
    // the 19:00 label, and its width is three cells less 4 px: 116 px if a cell were 40 px wide.
    expect(Math.abs(box.x - 2 - hour.x)).toBeLessThan(1);
    expect(Math.abs(box.width - (3 * cell - 4))).toBeLessThan(1);
    expect(await ledger.row('a').getByText('저장 전').count()).toBe(0);
    // Nothing is stored until the editor saves.
    expect(await ledger.storedRecords()).toEqual([]);
  });

  it('draws each block at its own times, also where records overlap', async () => {
    // Cell 0 of the night defaults is 18:00 (1080).
    const spans: [string, number, number][] = [
      ['r1', 1090, 1180],
      ['r2', 1140, 1170],
      ['r3', 1200, 1260],
      ['r4', 1275, 1290],
    ];
    const ledger = await openLedger(`${date}T19:10:00+09:00`, {
      targets,
      records: spans.map(([id, start, end]) => record(id, 'a', date, start, end)),
    });
    const cell = await ledger.cellWidth();
    const row = await ledger.row('a').locator('.tt-cells').boundingBox();
    if (!row) throw new Error('no row');
    // Reads every box in one call, in document order. The loop below pairs boxes with spans by
    // index, so the spans must stay listed in the order the row draws them, here by start time.
    const drawn = await ledger.blocks('a').evaluateAll((blocks) =>
      blocks.map((b) => {
        const r = b.getBoundingClientRect();
        return { x: r.x, width: r.width };
      }),
    );
    expect(drawn).toHaveLength(spans.length);
    spans.forEach(([id, start, end], i) => {
      const box = drawn[i];
      expect(box, id).toBeDefined();
      // Minutes map to pixels without snapping to cells: r1 starts at 1090, ten minutes after the
      // left edge, so it is expected a third of a cell in, plus the 2 px inset.
      expect(Math.abs((box?.x ?? 0) - row.x - (((start - 1080) / 30) * cell + 2)), id).toBeLessThan(
        1,
      );
      // r4 lasts 15 minutes, so its box is half a cell less 4 px. r2 lies wholly within r1 and
      // must still keep its full one-cell width.
      expect(Math.abs((box?.width ?? 0) - (((end - start) / 30) * cell - 4)), id).toBeLessThan(1);
    });
  });

  it('scrolls an hour at a time while a selection is pushed toward the right edge, and not while it rests there', async () => {
    const ledger = await openLedger(`${date}T19:10:00+09:00`, { targets });
    const { page } = ledger;
    // The grid may open already scrolled, so movement is measured as a difference from this value.
    const before = await ledger.scrollLeft();
    const grid = await ledger.scroller().boundingBox();
    if (!grid) throw new Error('no grid');
    const from = await ledger.cellPoint('a', 3);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    const edge = grid.x + grid.width;
    // Coming to rest near the edge, with the small moves of a resting hand.
    await page.mouse.move(edge - 12, from.y, { steps: 4 });
    // The pointer alternates between 12 and 13 px from the edge. None of these twelve moves may
    // scroll the grid, hence the exact comparison that follows.
    for (let i = 0; i < 12; i++) await page.mouse.move(edge - 12 - (i % 2), from.y);
    expect(await ledger.scrollLeft()).toBe(before);
    // Three pushes on to the edge, each from a little way back.
    for (let i = 0; i < 3; i++) {
      // Backing off to 40 px first makes the next move a fresh push toward the edge; without it
      // the pointer would have no way left to travel.
      await page.mouse.move(edge - 40, from.y, { steps: 2 });
      await page.mouse.move(edge - 2, from.y, { steps: 4 });
    }
    const after = await ledger.scrollLeft();
    await page.mouse.up();
    const cell = await ledger.cellWidth();
    // Three pushes of one hour each, at two cells an hour, give six cells.
    expect(Math.round((after - before) / cell)).toBe(6);
    const ghost = await ledger.row('a').getByText('저장 전').boundingBox();
    // The span reaches past the four hours that were in view at the press.
    expect(ghost && ghost.width).toBeGreaterThan(9 * cell);
  });

  it('draws a selection on a sideways finger movement and scrolls the page on a vertical one', async () => {
    // Four rows in a window 600 px high leave the page something to scroll; the vertical swipe
    // below needs more than 50 px of it.
    const many = [...targets, target('c', '3번방', 2), target('d', '4번방', 3)];
    const page = await app.open({
      storage: ledgerStorage({ targets: many }),
      time: `${date}T19:10:00+09:00`,
      viewport: { width: 390, height: 600 },
    });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').waitFor();
    // Playwright's own touchscreen offers taps but no drags, so the touches go through the
    // DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // Moves one finger in eight equal steps: a dy of -150 advances 18.75 px a step. The closing
    // touchEnd carries an empty list because no finger is left on the screen.
    const swipe = async (from: { x: number; y: number }, dx: number, dy: number) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let i = 1; i <= 8; i++) {
        const at = { x: from.x + (dx * i) / 8, y: from.y + (dy * i) / 8 };
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const cell = await ledger.cellWidth();
    const sideways = await ledger.scrollLeft();

    await swipe(await ledger.cellPoint('a', 2), 0, -150);
    // The bound is well below the 150 px of the swipe, since a browser may use up part of the
    // movement before it starts to scroll.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(50);
    // Let the page come to rest before the next touch.
    await ledger.settledPageScroll();
    expect(await page.getByText('저장 전').count()).toBe(0);

    // The cell's point is asked for again because the page has scrolled since. Going two cell
    // widths from cell 2 ends in cell 4, so three cells are selected.
    await swipe(await ledger.cellPoint('b', 2), 2 * cell, 0);
    const ghost = ledger.row('b').getByText('저장 전');
    await ghost.waitFor();
    expect(Math.abs(((await ghost.boundingBox())?.width ?? 0) - (3 * cell - 4))).toBeLessThan(1);
    // A sideways finger must select without also panning the grid, so the scroll position has to
    // be exactly the one from before both swipes.
    expect(await ledger.scrollLeft()).toBe(sideways);
  });

  it('checks a target in by its name and out by a second tap, with the toasts', async () => {
    const ledger = await openLedger(`${date}T19:10:00+09:00`, { targets });
    await ledger.nameButton('당구대').click();
    await expect.poll(() => ledger.toast().innerText()).toContain('당구대 입실 19:10');
    await ledger.toast().getByRole('button', { name: '취소' }).waitFor();
    await expect.poll(() => ledger.row('a').innerText()).toContain('● 이용 중');
    expect(await ledger.blocks('a').getAttribute('class')).toContain('tt-block-running');

    // The same button now checks out, because the target has a running use.
    await ledger.nameButton('당구대').click();
    // The clock stands still, so the use lasts the least it can: one minute.
    await expect.poll(() => ledger.toast().innerText()).toBe('당구대 퇴실 19:11 · 1분\n정산');
    // The grid follows the store in its own render, which may come after the toast's.
    await expect
      .poll(() => ledger.blocks('a').getAttribute('class'))
      .not.toContain('tt-block-running');
    // 19:10 is 19 × 60 + 10 = 1150. The array match also checks the length, so the two taps must
    // have left a single record.
    expect(await ledger.storedRecords()).toMatchObject([
      { targetId: 'a', date, start: 1150, end: 1151 },
    ]);
  });

  it('takes a check-in back with "취소"', async () => {
    const ledger = await openLedger(`${date}T19:10:00+09:00`, { targets });
    await ledger.nameButton('2번방').click();
    // Waiting for the block first keeps the later count of zero from passing merely because
    // nothing had been drawn yet.
    await expect.poll(() => ledger.blocks('b').count()).toBe(1);
    await ledger.toast().getByRole('button', { name: '취소' }).click();
    await expect.poll(() => ledger.blocks('b').count()).toBe(0);
    expect(await ledger.storedRecords()).toEqual([]);
  });

  it('copies the previous day, skipping the records that would overlap', async () => {
    const ledger = await openLedger(`${date}T19:10:00+09:00`, {
      targets,
      records: [
        record('p1', 'a', '2025-03-06', 1200, 1260),
        record('p2', 'b', '2025-03-06', 1200, 1260),
        record('t1', 'a', date, 1230, 1300),
      ],
    });
    const { page } = ledger;
    await page.getByRole('button', { name: '전날 기록 복사' }).click();
    const dialog = page.getByRole('alertdialog', { name: '전날 기록 복사' });
    // The search stays inside the dialog because role names match by substring: on the whole page,
    // "복사" would also find the button that opened it.
    await dialog.getByRole('button', { name: '복사' }).click();
    await expect.poll(() => ledger.toast().innerText()).toBe('1건을 복사했어요');
    // On row a, p1 (20:00 to 21:00) would overlap t1 (20:30 to 21:40), so t1 stays alone. Row b is
    // free and takes p2, which is the one copy the toast reports.
    expect(await ledger.blocks('a').count()).toBe(1);
    expect(await ledger.blocks('b').count()).toBe(1);
  });

  it('moves between hour pages and by the slider, with the page in view pressed', async () => {
    const ledger = await openLedger(`${date}T23:10:00+09:00`, { targets });
    const pages = ['18~22시', '22~02시', '02~06시'];
    const pressed = async () => {
      const states = await Promise.all(
        pages.map((p) => ledger.hourPage(p).getAttribute('aria-pressed')),
      );
      // With no page pressed, indexOf gives -1 and the result is undefined, which fails the
      // comparison instead of naming a wrong page.
      return pages[states.indexOf('true')];
    };
    const cell = await ledger.cellWidth();
    /** Waits for the grid to arrive at `cells` cells from its left edge. */
    const scrolledTo = (cells: number) =>
      expect.poll(async () => Math.abs((await ledger.scrollLeft()) - cells * cell) < 1).toBe(true);

    expect(await ledger.hourPage('22~02시').innerText()).toContain('지금');
    expect(await ledger.hourPage('02~06시').innerText()).toContain('다음날');
    // It opens an hour before now: 22:10, eight and a third cells in.
    await scrolledTo(25 / 3);
    expect(await pressed()).toBe('22~02시');

    await ledger.hourPage('18~22시').click();
    await scrolledTo(0);
    await expect.poll(pressed).toBe('18~22시');

    // The last page cannot reach the left edge; the grid stops at its right end.
    await ledger.hourPage('02~06시').click();
    // 02:00 is eight hours after 18:00, hence sixteen cells.
    await scrolledTo(16);
    await expect.poll(() => ledger.slider().inputValue()).toBe('100');
    await expect.poll(pressed).toBe('02~06시');

    // Half of the slider's 100 corresponds to half of the sixteen cells: cell 8, which is 22:00
    // and the start of the second page.
    await ledger.slider().fill('50');
    await scrolledTo(8);
    await expect.poll(pressed).toBe('22~02시');
  });
});

describe('a tap before the code it needs', () => {
  /** Opens the ledger with the chunk named `chunk` held back until `release` is called. */
  async function openHolding(chunk: string) {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // function returns it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    const page = await app.open({
      storage: ledgerStorage({ targets }),
      time: `${date}T19:10:00+09:00`,
      beforeLoad: async (p) => {
        // The route is set before the page loads, so even the first request for the chunk is
        // caught. Matching requests wait on the same promise, and those made after the release
        // pass straight through.
        await p.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
          asked = true;
          await held;
          await route.continue();
        });
      },
    });
    // `asked` is handed out as a function because the flag changes later; a plain property would
    // stay false.
    return { page, asked: () => asked, release };
  }

  it('opens the sheet asked for while the table of sheets is still on its way', async () => {
    const { page, asked, release } = await openHolding('sheetRegistry');
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').waitFor();
    await page.getByRole('button', { name: '새 장부 작성' }).click();
    await expect.poll(asked).toBe(true);
    const editor = page.getByRole('dialog', { name: '새 장부' });
    // The request is known to be under way by now, so a missing editor means the sheet is waiting
    // for its code. No second click follows the release: the first has to be remembered.
    expect(await editor.count()).toBe(0);
    release();
    await editor.waitFor();
    expect(await editor.isVisible()).toBe(true);
  });

  it('checks in and out once each, in order, while the code that saves the books is on its way', async () => {
    const { page, asked, release } = await openHolding('ledgerBinding');
    const ledger = new LedgerPage(page);
    const name = ledger.nameButton('당구대');
    // Both taps fall before the code arrives. Replayed in order they give one finished record; a
    // lost or repeated tap would leave a running use, or a second one.
    await name.click();
    await name.click();
    await expect.poll(asked).toBe(true);
    expect(await ledger.blocks('a').count()).toBe(0);
    release();
    await expect.poll(async () => (await ledger.storedRecords()).length).toBe(1);
    const [stored] = await ledger.storedRecords();
    expect(stored).toMatchObject({ targetId: 'a', start: 19 * 60 + 10 });
    expect(stored?.running).toBeFalsy();
    expect(await ledger.blocks('a').count()).toBe(1);
  });

  it('draws a drag made while the gestures of the rows are still on their way, whole and once', async () => {
    const { page, asked, release } = await openHolding('rowGestures');
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').waitFor();
    // This chunk is requested without any tap, so the test can make sure it is being held before
    // the drag starts.
    await expect.poll(asked).toBe(true);
    // Night defaults: cells 2 to 4 run from 19:00 to 20:30.
    const from = await ledger.cellPoint('b', 2);
    const to = await ledger.cellPoint('b', 4);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    // The whole drag is over and nothing is drawn, so the ghost that appears after the release
    // must come from the remembered input.
    expect(await ledger.row('b').getByText('저장 전').count()).toBe(0);
    release();
    const ghost = ledger.row('b').getByText('저장 전');
    await ghost.waitFor();
    const cell = await ledger.cellWidth();
    const box = await ghost.boundingBox();
    expect(box && Math.abs(box.width - (3 * cell - 4))).toBeLessThan(1);
    await page.getByRole('dialog', { name: '새 장부' }).waitFor();
    // Counted after the editor has opened, so that a ghost drawn twice has had its chance to show.
    expect(await ghost.count()).toBe(1);
  });
});
