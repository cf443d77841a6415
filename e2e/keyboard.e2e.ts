/*
 * Works the ledger with key presses and follows where focus goes: into a sheet when it opens,
 * around inside it, and back to the opener when it closes. Keyboard reports and moves the focus,
 * while the app element's inert attribute tells whether the page behind is shut off. Focus and
 * inert change a little after the sheet appears or leaves, so those checks mostly poll. The last
 * group books a span on the grid itself, with the arrow keys.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame, ledgerStorage } from './pages/app';
import { LabSheetPage } from './pages/backup';
import { Keyboard } from './pages/keyboard';
import { LedgerPage, record, target } from './pages/ledger';
import { storedRecords as storedRecordsOf } from './pages/books';

const app = browserSession();
const date = '2025-03-07';

const storedRecords = (page: Page) => storedRecordsOf(page);

/**
 * The name button is awaited so that keys are pressed on a drawn ledger. At 19:10 the present
 * falls in the 19:00 cell, which the grid test counts from.
 */
async function openLedger() {
  const storage = ledgerStorage({ targets: [target('a', '당구대', 0), target('b', '2번방', 1)] });
  const page = await app.open({ storage, time: `${date}T19:10:00+09:00` });
  await new LedgerPage(page).nameButton('당구대').waitFor();
  return { page, keys: new Keyboard(page) };
}

/** Opens a new record's editor from the button above the timeline, with Enter. */
async function newRecord(page: Page) {
  // The button is focused and not clicked, because closing the editor is expected to bring focus
  // back to this very button.
  await page.getByRole('button', { name: '새 장부 작성' }).focus();
  await page.keyboard.press('Enter');
  const editor = page.getByRole('dialog', { name: '새 장부' });
  await editor.waitFor();
  return editor;
}

describe('the keyboard alone', () => {
  it('books a record through the editor, with focus kept inside it', async () => {
    const { page, keys } = await openLedger();
    const editor = await newRecord(page);
    // Focus sits on the sheet as a whole at first, so the name read here is the sheet's title.
    await expect.poll(() => keys.focused()).toBe('새 장부');
    // The page behind goes inert with the frame after the sheet's first.
    await expect.poll(() => page.locator('.app').getAttribute('inert')).toBe('');

    // The pattern allows one character and spaces before the name, such as a mark on the choice.
    await keys.tabTo(/^.?\s*2번방/, editor);
    await page.keyboard.press('Enter');
    await keys.tabTo('저장', editor);
    await page.keyboard.press('Enter');
    await editor.waitFor({ state: 'detached' });
    expect(await storedRecords(page)).toEqual([expect.objectContaining({ targetId: 'b' })]);
    // Focus comes back once the page has left inert.
    await expect.poll(() => keys.focused()).toBe('새 장부 작성');
    // No polling is needed: an element inside an inert page cannot hold focus, so the focus seen
    // above proves that inert is gone.
    expect(await page.locator('.app').getAttribute('inert')).toBeNull();
  });

  it('checks a target in from its name', async () => {
    const { page, keys } = await openLedger();
    await page.getByRole('button', { name: '새 장부 작성' }).focus();
    await keys.tabTo('당구대 입실/퇴실', page.locator('.app'));
    await page.keyboard.press('Enter');
    await expect
      .poll(() => storedRecords(page))
      .toEqual([expect.objectContaining({ targetId: 'a', running: true })]);
  });

  // Columns are the test's label, the opener's accessible name and the sheet's title. The names
  // are matched exactly, since '마감' is also part of '장부 마감'. The 2 in the target list's opener is
  // the number of targets that openLedger seeds.
  it.each([
    ['the record editor', '새 장부 작성', '새 장부'],
    ['the closing sheet', '마감', '장부 마감'],
    ['the day’s target list', '이 날 표시할 대상: 2', '이 날 표시할 대상'],
    ['the target editor', '대상 추가', '대상 추가'],
    ['the voice sheet', '음성으로 기록', '음성으로 기록'],
  ])('closes %s with Escape and gives focus back to its opener', async (_, opener, title) => {
    const { page, keys } = await openLedger();
    const button = page.getByRole('button', { name: opener, exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: title, exact: true });
    await sheet.waitFor();
    await expect.poll(() => keys.focused()).toBe(title);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => keys.focused()).toBe(opener);
  });

  // The editor stays open underneath while the keypad and then the confirmation come and go. After
  // each Escape the layer above must be gone, the editor still visible and focus on the button
  // that opened that layer.
  it('closes the keypad and a confirmation with Escape, one layer at a time', async () => {
    const { page, keys } = await openLedger();
    const editor = await newRecord(page);
    await keys.tabTo(/^.?\s*2번방/, editor);
    await page.keyboard.press('Enter');

    await keys.tabTo('직접 입력', editor);
    await page.keyboard.press('Enter');
    const pad = page.getByRole('dialog', { name: '시간 금액 직접 입력' });
    await pad.waitFor();
    await expect.poll(() => keys.focused()).toBe('시간 금액 직접 입력');
    // Moves off the starting focus first, so that Escape is tried from a button inside the keypad.
    await keys.tabTo('확인', pad);
    await page.keyboard.press('Escape');
    await pad.waitFor({ state: 'detached' });
    expect(await editor.isVisible()).toBe(true);
    await expect.poll(() => keys.focused()).toBe('직접 입력');

    await keys.tabTo(/새 대상/, editor);
    await page.keyboard.press('Enter');
    const ask = page.getByRole('alertdialog', { name: '새 대상' });
    await ask.waitFor();
    await expect.poll(() => keys.focused()).toBe('이름을 입력해 주세요');
    await page.keyboard.press('Escape');
    await ask.waitFor({ state: 'detached' });
    expect(await editor.isVisible()).toBe(true);
    await expect.poll(() => keys.focused()).toMatch(/새 대상/);

    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => keys.focused()).toBe('새 장부 작성');
    // Escape with nothing open leaves the ledger where it is.
    await page.keyboard.press('Escape');
    expect(await new AppFrame(page).currentTab()).toBe('장부');
  });
});

/** An evening with a use left running since last night, an old debt and a retired target. */
const evening = ledgerStorage({
  targets: [
    target('a', '당구대', 0),
    target('b', '2번방', 1),
    { ...target('c', '영희', 2), retired: true },
  ],
  records: [
    record('r0', 'b', '2025-03-06', 1260, 1261, { running: true }),
    record('r1', 'a', '2025-02-14', 1200, 1260),
  ],
});

/**
 * Each entry holds a label, a function that finds the opener and the title of the sheet. The
 * opener is a function because some of them exist only after a change of tab, which has to happen
 * on the page of the running test.
 */
const laterLayers: [string, (page: Page) => Promise<Locator>, string][] = [
  [
    'the open-use sheet',
    async (page) => page.getByRole('button', { name: '퇴실 처리' }),
    '이용 중인 기록',
  ],
  [
    'the settle sheet',
    async (page) => {
      await new AppFrame(page).tab('정산').click();
      // The unpaid record is three weeks old, so its button is reached by opening the group of
      // earlier ones first.
      await page.getByRole('button', { name: /^그 이전/ }).click();
      return page.getByRole('button', { name: '당구대 2/14(금) 받음' });
    },
    '정산',
  ],
  [
    'the target list',
    async (page) => {
      await new AppFrame(page).tab('설정').click();
      return page.getByRole('button', { name: /^대상·단가 관리/ });
    },
    '대상 관리',
  ],
  [
    'the Drive backup sheet',
    async (page) => {
      await new AppFrame(page).tab('설정').click();
      return page.getByRole('button', { name: /^구글 드라이브 자동 백업/ });
    },
    '구글 드라이브 백업',
  ],
];

describe('the keyboard in the later sheets', () => {
  it.each(laterLayers)(
    'keeps focus inside %s, and Escape closes it back to its opener',
    async (_, opener, title) => {
      const page = await app.open({ storage: evening, time: `${date}T21:10:00+09:00` });
      const keys = new Keyboard(page);
      await new LedgerPage(page).nameButton('당구대').waitFor();
      const button = await opener(page);
      await button.focus();
      // Some openers are found by the start of their name only. The full name is read before the
      // sheet opens, to compare with after it closes.
      const name = await keys.focused();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: title, exact: true });
      await sheet.waitFor();
      await expect.poll(() => keys.focused()).toBe(title);
      await expect.poll(() => page.locator('.app').getAttribute('inert')).toBe('');
      await keys.staysWithin(sheet, 20);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => keys.focused()).toBe(name);
      // Read once, after focus is back on the opener, which could not take it while the page was
      // inert.
      expect(await page.locator('.app').getAttribute('inert')).toBeNull();
    },
  );

  it('keeps focus inside the connection test, which Escape closes', async () => {
    const page = await app.open({ storage: evening, time: `${date}T21:10:00+09:00` });
    const keys = new Keyboard(page);
    // A hidden developer sheet, opened by five taps on the version card.
    const lab = new LabSheetPage(page);
    await lab.open();
    await expect.poll(() => keys.focused()).toBe('실험실 (개발 시험)');
    await keys.staysWithin(lab.sheet(), 8);
    await page.keyboard.press('Escape');
    await lab.sheet().waitFor({ state: 'detached' });
    // The page leaves inert with the frame after the sheet is gone.
    await expect.poll(() => page.locator('.app').getAttribute('inert')).toBeNull();
  });
});

describe('booking on the grid by keyboard', () => {
  it('reaches a row from the list of names, walks and stretches its cells, and opens the span', async () => {
    const { page } = await openLedger();
    const skip = page.getByRole('group', { name: '시간표 대상으로 건너뛰기' });
    await skip.getByRole('button', { name: '2번방' }).focus();
    await page.keyboard.press('Enter');
    const cells = page.getByRole('group', { name: '2번방 시간표' });
    // The group itself must hold the focus, not something inside it, so it is compared with the
    // active element directly.
    await expect.poll(() => cells.evaluate((el) => el === document.activeElement)).toBe(true);
    // The cursor starts at the present: 19:00, cell 2 of the night.
    for (const key of ['ArrowRight', 'Shift+ArrowRight', 'Shift+ArrowRight', 'Enter'])
      await page.keyboard.press(key);
    const editor = page.getByRole('dialog', { name: '새 장부' });
    await editor.waitFor();
    // ArrowRight moves from 19:00 to the 19:30 cell, and two presses with Shift stretch the span
    // over the 20:00 and 20:30 cells. Cells last half an hour, so it ends at 21:00.
    expect(await editor.getByRole('textbox', { name: '시작' }).inputValue()).toBe('19:30');
    expect(await editor.getByRole('textbox', { name: '종료' }).inputValue()).toBe('21:00');
    // Enter on the grid only opens the editor; nothing is stored before it is saved.
    expect(await storedRecords(page)).toEqual([]);
  });
});
