/*
 * Measures the page as the browser draws it: whether controls can be hit, whether labels and sums
 * fit, and whether focus stays in view, on narrow screens and with enlarged text. Fixtures are
 * chosen to make the layout tight, such as long sums, eight rows or a record that widens the grid.
 * Many of the tests gather the offenders in a list and expect it to be empty, so a failure names
 * what went wrong. Anything measured has to be awaited first, or an empty list would prove
 * nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { ledgerStorage } from './pages/app';
import { cutFigures, enlargeText, hitSizes, overflowing } from './pages/layout';
import { LedgerPage, record, target } from './pages/ledger';

const app = browserSession();
const date = '2025-03-07';
const drink = { id: 's1', name: '음료', price: 2000 };

/**
 * The record runs from 18:00 (1080) to 07:30 the next morning (1890 less 1440 is 450 minutes).
 */
const storage = (mode: string) => {
  const data = ledgerStorage({
    settings: { mode },
    targets: [{ ...target('a', '당구대', 0), subs: [drink] }, target('b', '2번방', 1)],
    // A record into the next morning widens every mode's grid.
    records: [
      record('r1', 'a', date, 1080, 1890, {
        items: [{ subId: drink.id, name: drink.name, price: drink.price, qty: 1 }],
      }),
    ],
  });
  // The item is stored under its own key as well as inside the target and the record, so the three
  // agree on id, name and price.
  data['dusk-tally:subs'] = JSON.stringify([drink]);
  return data;
};

describe('on a 360-pixel phone', () => {
  it('reaches the eighth row together with the hour buttons', async () => {
    const names = ['1번', '2번', '3번', '4번', '5번', '6번', '7번', '8번'];
    const page = await app.open({
      storage: ledgerStorage({ targets: names.map((n, i) => target(`t${i}`, n, i)) }),
      time: `${date}T21:10:00+09:00`,
      // 740 pixels less the browser's own bars.
      viewport: { width: 360, height: 600 },
    });
    const last = new LedgerPage(page).nameButton('8번');
    await last.waitFor();
    // Scrolled so that the last row stands just above the tab bar.
    await page.evaluate(() => {
      const row = document.querySelector('[data-target="t7"]')?.getBoundingClientRect();
      const nav = document.querySelector('.bottom-nav')?.getBoundingClientRect();
      // Leaves the row 4 px above the bar. With the row's bottom at 580 and the bar's top at 540
      // the page scrolls by 44, which puts the row's bottom at 536.
      if (row && nav) window.scrollBy(0, row.bottom - nav.top + 4);
    });
    const hits = await page.evaluate(() => {
      // Asks the browser what lies at the element's centre. Something drawn on top gives another
      // element, and a point off the screen gives null; both count as not reachable.
      const takes = (el: Element | null) => {
        const box = el?.getBoundingClientRect();
        if (!el || !box) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // Whole on the screen, and on top where the finger lands.
        return box.top >= 0 && !!hit && el.contains(hit);
      };
      return {
        lastRow: takes(document.querySelector('[data-target="t7"] .tt-name-hit')),
        hourButtons: [...document.querySelectorAll('.tt-page')].map(takes),
      };
    });
    expect(hits).toEqual({ lastRow: true, hourButtons: [true, true, true] });
  });

  it.each(['day', 'night', 'full'])(
    'hits each mode button at its centre in %s mode on a day with the copy icon',
    async (mode) => {
      // A record on the day before and none on the day itself is what the copy icon needs. The
      // icon shares the narrow tool row with the mode buttons.
      const data = ledgerStorage({
        settings: { mode },
        targets: [target('a', '당구대', 0)],
        records: [record('y', 'a', '2025-03-06', 1200, 1260)],
      });
      const page = await app.open({
        storage: data,
        time: `${date}T21:10:00+09:00`,
        viewport: { width: 360, height: 740 },
      });
      await page.getByRole('button', { name: '전날 기록 복사' }).waitFor();
      const missed = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.ledger-tools .segmented > button')].flatMap(
          (button) => {
            const box = button.getBoundingClientRect();
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            // A button can be hit at its centre and still be cut at the right, so its edge must
            // also lie within its group, give or take half a pixel.
            const whole =
              box.right <= (button.parentElement?.getBoundingClientRect().right ?? 0) + 0.5;
            return hit && button.contains(hit) && whole ? [] : [button.textContent ?? ''];
          },
        ),
      );
      expect(missed).toEqual([]);
    },
  );

  it.each(['day', 'night', 'full'])('fits every hour-page label in %s mode', async (mode) => {
    const page = await app.open({
      storage: storage(mode),
      time: `${date}T21:10:00+09:00`,
      viewport: { width: 360, height: 800 },
    });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').waitFor();
    // Makes sure there are labels to measure, and more than the usual three, before an empty list
    // of overflowing ones is accepted.
    expect(await page.locator('.tt-page').count()).toBeGreaterThan(3);
    expect(await overflowing(page, '.tt-page')).toEqual([]);
  });
});

describe('the controls used all night', () => {
  it('are at least 44 pixels in their short side', async () => {
    const page = await app.open({ storage: storage('night'), time: `${date}T21:10:00+09:00` });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').waitFor();
    const small: string[] = [];
    // Adds to the list and does not throw, so one run reports all the small controls. A selector
    // that matches nothing is an entry too, or a renamed class would pass unnoticed. A control of
    // 52×40 is listed, because its short side is under 44.
    const check = async (selector: string) => {
      const sizes = await hitSizes(page.locator(selector));
      if (!sizes.length) small.push(`${selector}: none shown`);
      for (const s of sizes)
        if (Math.min(s.width, s.height) < 44) small.push(`${s.name} ${s.width}×${s.height}`);
    };
    await check('[aria-label="영업 시간대"] > button');
    await check('.ledger-icon');

    // Either the item's button or the first block opens the record. The last first() keeps one of
    // them, as a click on several matches is an error in Playwright.
    await page
      .getByRole('button', { name: /^당구대 음료/ })
      .or(page.locator('.tt-block').first())
      .first()
      .click();
    const editor = page.getByRole('dialog', { name: '기록 수정' });
    await editor.waitFor();
    await check('.status-choice');
    await check('.pay-button');
    await check('.qty button');
    await check('.sheet input[type="checkbox"]');
    await check('.amount-row .link');
    // Each sheet is closed before the next button is clicked, since the page behind an open sheet
    // is inert.
    await editor.getByRole('button', { name: '닫기', exact: true }).click();

    await page.getByRole('button', { name: '마감', exact: true }).click();
    await page.getByRole('dialog', { name: '장부 마감' }).waitFor();
    await check('.sheet input[type="checkbox"]');
    await check('.closing-rows-head .link');
    await page
      .getByRole('dialog', { name: '장부 마감' })
      .getByRole('button', { name: '닫기' })
      .click();

    await page.getByRole('button', { name: /^이 날 표시할 대상/ }).click();
    await page.getByRole('dialog', { name: '이 날 표시할 대상' }).waitFor();
    await check('.sheet input[type="checkbox"]');
    expect(small).toEqual([]);
  });
});

describe('a focused control', () => {
  // Reads both boxes in one call, so they describe the same moment of scrolling. A missing element
  // counts as 0.
  const focusedBox = (page: Page) =>
    page.evaluate(() => {
      const box = document.activeElement?.getBoundingClientRect();
      const nav = document.querySelector('.bottom-nav')?.getBoundingClientRect();
      return {
        top: box?.top ?? 0,
        bottom: box?.bottom ?? 0,
        left: box?.left ?? 0,
        navTop: nav?.top ?? 0,
      };
    });

  it('is never hidden under the sticky name column', async () => {
    const data = ledgerStorage({
      targets: [target('a', '당구대', 0)],
      records: [record('r1', 'a', date, 1080, 1290)],
    });
    // After midnight the grid opens at 23:30, with the long 18:00 record off to the left.
    const page = await app.open({ storage: data, time: '2025-03-08T00:30:00+09:00' });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').focus();
    const names = await page.locator('.tt-name').first().boundingBox();
    // The row's cells come first, for booking by keyboard, then its blocks.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('tt-block'))).toBe(
      true,
    );
    // Lets a frame pass after the last Tab, so that scrolling done in response to the focus is in
    // place before the box is read.
    await page.waitForFunction(
      () => new Promise((done) => requestAnimationFrame(() => done(true))),
    );
    // The block's left edge may not lie before the right edge of the name column, with one pixel
    // allowed for rounding.
    expect((await focusedBox(page)).left).toBeGreaterThanOrEqual(
      (names?.x ?? 0) + (names?.width ?? 0) - 1,
    );
  });

  it('is never hidden under the bottom navigation', async () => {
    const page = await app.open({ storage: storage('night'), time: `${date}T21:10:00+09:00` });
    await new LedgerPage(page).nameButton('당구대').waitFor();
    await page.getByRole('navigation').getByRole('button', { name: '설정', exact: true }).click();
    await page.getByRole('button', { name: /모든 데이터 삭제/ }).waitFor();
    const hidden: string[] = [];
    // Walks through 25 stops from the settings tab, checking the position after each press and not
    // just at the end.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const box = await focusedBox(page);
      const [inNav, name] = await page.evaluate(() => [
        // The bar itself, or the page as Tab wraps round.
        !!document.activeElement?.closest('.bottom-nav') ||
          document.activeElement === document.body,
        document.activeElement?.textContent?.trim().slice(0, 20) ?? '',
      ]);
      // Controls in the bar are skipped because they lie below its top edge by nature. Others may
      // reach one pixel past it.
      if (!inNav && box.bottom > box.navTop + 1)
        hidden.push(`${name}: ${box.bottom} > ${box.navTop}`);
    }
    expect(hidden).toEqual([]);
  });
});

describe.each([1.5, 2])('with text %d times larger', (factor) => {
  it('shows every figure of money whole on the ledger, the calendar and the settlement', async () => {
    // Sums in the millions make the figures long, which is where enlarged text is cut first. One
    // record is done and the other is not, so both states are measured.
    const big = ledgerStorage({
      targets: [target('a', '당구대', 0), target('b', '2번방', 1)],
      records: [
        record('r1', 'a', date, 1080, 1200, { amount: 4_567_000, status: 'done' }),
        record('r2', 'b', date, 1080, 1200, { amount: 1_234_000 }),
      ],
    });
    const page = await app.open({ storage: big, time: `${date}T21:10:00+09:00` });
    await new LedgerPage(page).nameButton('당구대').waitFor();
    const cut: string[] = [];
    await enlargeText(page, factor);
    cut.push(...(await cutFigures(page)));
    for (const tab of ['달력', '정산'] as const) {
      await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
      await page.getByRole('heading', { level: 1 }).first().waitFor();
      // Enlarges again after the tab's heading is there, so that text which came with the new view
      // is measured large too.
      await enlargeText(page, factor);
      cut.push(...(await cutFigures(page)).map((t) => `${tab}: ${t}`));
    }
    expect(cut).toEqual([]);
  });

  it('keeps the ledger readable: names on up to two lines, hour labels apart', async () => {
    const data = ledgerStorage({
      settings: { hour12: true },
      targets: [target('a', '1번 대대', 0), target('b', '2번 중대', 1)],
    });
    const page = await app.open({ storage: data, time: `${date}T21:10:00+09:00` });
    await new LedgerPage(page).nameButton('1번 대대').waitFor();
    await enlargeText(page, factor);
    const found = await page.evaluate(() => {
      // Measures the text itself and not its element, whose box may be wider than the words in it.
      const textBox = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect();
      };
      // A name shown whole: its box is as tall as its text needs.
      const cutNames = [...document.querySelectorAll<HTMLElement>('.tt-name-text')]
        .filter(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        )
        .map((el) => el.textContent);
      const hours = [...document.querySelectorAll('.tt-hour')].map(textBox);
      // Compares each label with the next one to its right; the last has none and is passed over.
      // A label ending at 120.4 before one starting at 120 is accepted, one ending at 121 is
      // reported by its index.
      const overlapping = hours.flatMap((box, i) => {
        const next = hours[i + 1];
        return next && box.right > next.left + 0.5 ? [i] : [];
      });
      return { cutNames, overlapping };
    });
    expect(found).toEqual({ cutNames: [], overlapping: [] });
  });
});

describe('every text', () => {
  it('is at least 11 px on the ledger, the calendar and the settlement', async () => {
    const page = await app.open({ storage: storage('night'), time: `${date}T21:10:00+09:00` });
    await new LedgerPage(page).nameButton('당구대').waitFor();
    const small: string[] = [];
    const look = async (where: string) =>
      small.push(
        ...(
          await page.evaluate(() =>
            [...document.querySelectorAll<HTMLElement>('body *')].flatMap((el) => {
              // Looks for text directly inside the element. Without this a wrapper would be
              // reported for a font size that its children override.
              const own = [...el.childNodes].some(
                (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim(),
              );
              const size = Number.parseFloat(getComputedStyle(el).fontSize);
              // An element that is not rendered has no client rects and is left out, which also
              // drops scripts and styles. Sizes are computed ones in pixels, so 11 passes and 10.9
              // is listed.
              return own && el.getClientRects().length && size < 11
                ? [`${el.className} ${size}px`]
                : [];
            }),
          )
        ).map((t) => `${where}: ${t}`),
      );
    await look('장부');
    // The ledger was checked on opening; the other two views are checked once their heading has
    // appeared.
    for (const tab of ['달력', '정산'] as const) {
      await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
      await page.getByRole('heading', { level: 1 }).first().waitFor();
      await look(tab);
    }
    expect(small).toEqual([]);
  });
});
